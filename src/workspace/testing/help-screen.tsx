/*
 * Lists fixed questions and answers, one card each, with the texts kept in an exported array apart
 * from the component. The header's back arrow and the bottom button share one handler, which uses
 * the current path to choose the tab to return to.
 */
import { usePathname } from 'expo-router';
import { Card, PrimaryButton, Screen, ScreenHeader, Txt } from '@/design/kit';
import { PROCESSING_TIME } from '@/workspace/reports/processing-time';
import { backInTab } from './go-back';

/**
 * Each q is also the React key of its card, so the questions must stay distinct. The first answer
 * adds its own full stop after PROCESSING_TIME, so that constant must not end with one. The
 * screen's test reads entries 0 and 2 by position.
 */
export const HELP_ITEMS = [
  {
    q: 'Что происходит после «Отправить на анализ»?',
    a: `Видео уходят на сервер: там движение разбирается по точкам тела и оценивается по нашей методике. ${PROCESSING_TIME}. Приложение можно закрыть — разбор идёт без него.`,
  },
  {
    q: 'Обязательно снимать все тесты?',
    a: 'Нет: набор можно отправить, как только снят хотя бы один тест. Но выводы строятся только по снятому — часть проверок работает лишь на своём тесте. Чем полнее набор, тем полнее картина.',
  },
  {
    q: 'Можно ли переснять тест?',
    a: 'До отправки — сколько угодно раз, в разбор идёт последняя запись. После отправки набор закрыт, и для пересъёмки нужно новое тестирование. Если набор ведётся только на телефоне (сервер наборов недоступен), в анализ уходит каждая запись, прежние тоже.',
  },
  {
    q: 'Что, если пропал интернет?',
    a: 'Снимайте дальше: записи хранятся на телефоне и загрузятся сами, когда связь вернётся. Пока видео не дошло, у теста статус «Загружается».',
  },
  {
    q: 'Что будет в отчёте?',
    a: 'Функциональные ограничения и компенсации, заметные в движении, — каждая находка со своим уровнем: в норме, можно улучшить, стоит поработать, в первую очередь. Это инструмент тренера, а не медицинское заключение, и он не заменяет врача.',
  },
] as const;

/** Five questions and answers on how the process works. */
export function HelpScreen() {
  // The screen can be opened in more than one tab: a path such as '/teams/help' makes the teams
  // root the fallback, and a path outside '/teams' makes it the tests root.
  const pathname = usePathname();
  const back = () => backInTab(pathname);
  return (
    <Screen testID="help" bottom={<PrimaryButton testID="help-done" title="Понятно" onPress={back} />}>
      <ScreenHeader onBack={back} kicker="Помощь" title="Как это работает" subtitle="Коротко про процесс: отправка, сроки, перезапись." />
      {HELP_ITEMS.map((item) => (
        <Card key={item.q} style={{ gap: 6, marginBottom: 10 }}>
          <Txt v="bodyStrong">{item.q}</Txt>
          <Txt v="caption">{item.a}</Txt>
        </Card>
      ))}
      <Txt v="captionS">Условия съёмки — в «Подготовке к тестированию» на экране набора.</Txt>
    </Screen>
  );
}
