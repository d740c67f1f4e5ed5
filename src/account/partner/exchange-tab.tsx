/*
 * Announces the exchange of the balance for tests and shows what the balance would buy at the
 * current price. Everything is worked out from `data.summary` on each render, and the button is a
 * disabled one, so nothing is sent or changed from here. Until a price is set, the figure, the
 * paragraph and the price fact switch to wording without a number.
 */
import { View } from 'react-native';
import { DisabledButton, Txt } from '@/design/kit';
import { CAM } from '@/design/theme';
import { MoneyPanel, PanelFact, PanelRule, Section, Step } from './blocks';
import { exchangeTests } from './derive';
import { plural, rub } from './format';
import type { PartnerData } from './partner-store';

/**
 * `n` is both the printed number and the React key, so it has to stay unique. The steps appear in
 * array order.
 */
const STEPS = [
  { n: 1, title: 'Выбираете количество', text: 'Кабинет сразу покажет, сколько тестов закрывает баланс и сколько останется.' },
  { n: 2, title: 'Тесты появляются у вас в приложении', text: 'Ими можно снять клиента без оплаты по ссылке.' },
  { n: 3, title: 'Баланс уменьшается сразу', text: 'Обмен не ждёт окна выплат, и чек на него не нужен — это не выплата денег.' },
] as const;

/** "Обмен на тесты": announced, no action yet. */
export function ExchangeTab({ data }: { data: PartnerData }) {
  const s = data.summary;
  // Null means there is no price yet, and 0 means the balance does not cover one test. The figure
  // therefore compares with null, so a zero is still shown as a count. A balance of 14250 at a
  // price of 5000 gives 2.
  const tests = exchangeTests(s);
  // Uses the same truthiness test as `exchangeTests`, so a price of 0 counts as not set in both
  // and the texts cannot disagree with the figure.
  const price = s.exchange_price ? rub(s.exchange_price) : null;
  return (
    <View style={{ gap: 14 }}>
      <MoneyPanel testID="exchange-panel">
        <Txt v="label" style={{ color: CAM.greyLight }}>Скоро · вторая волна</Txt>
        <Txt v="metricM" testID="exchange-figure" style={{ color: CAM.paper }}>
          {tests === null ? 'Баланс → тесты' : `${tests} ${plural(tests, 'тест', 'теста', 'тестов')}`}
        </Txt>
        <Txt v="caption" style={{ color: CAM.greyLight }}>
          {price
            ? `Вместо вывода на счёт баланс можно будет потратить на тесты по партнёрской цене ${price} — без комиссии банка и без ожидания окна выплат.`
            : 'Вместо вывода на счёт баланс можно будет потратить на тесты — без комиссии банка и без ожидания окна выплат. Цену назовём до запуска.'}
        </Txt>
        <PanelRule />
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <PanelFact label="Ваш баланс" value={rub(s.available)} />
          <PanelFact label="Цена теста" value={price ?? 'до запуска'} />
        </View>
        <DisabledButton compact title="Обменять — скоро" />
      </MoneyPanel>
      <Section title="Как это будет работать" note="Условия обмена появятся в оферте до запуска. Пока их нет, баланс выводится как обычно.">
        {STEPS.map((step) => (
          <Step key={step.n} {...step} />
        ))}
      </Section>
    </View>
  );
}
