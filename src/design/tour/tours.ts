/** The guided tours: one per screen that has one, each step spotlighting a registered target. */

export type TourStep = {
  /** Dotted target id; a step without one shows its card without a hole. */
  target?: string;
  title: string;
  text: string;
};

/**
 * The key is both the name that tourSteps looks up and the part that tourTipId puts into the
 * remembered id: `teams` is stored as `tour.teams`. Renaming a key therefore makes a tour that was
 * already seen look new. `satisfies` checks the shape of each step while `as const` keeps the
 * literal keys, which a plain type annotation would widen to string. Targets are only checked to
 * be strings here, so a mistyped id still compiles.
 */
export const TOURS = {
  teams: [
    {
      title: 'Это ваш рабочий стол',
      text: 'Здесь команды и спортсмены. Покажем за полминуты, что где — пропустить можно в любой момент.',
    },
    {
      target: 'teams.add',
      title: 'Начните с команды',
      text: 'Создайте команду и добавьте в неё спортсменов. Одного человека можно снять и без команды — во вкладке «Тесты».',
    },
    {
      target: 'teams.search',
      title: 'Быстрый поиск',
      text: 'Ищет по всем командам сразу: по имени или фамилии.',
    },
    {
      target: 'tab.profile',
      title: 'Профиль и настройки',
      text: 'Тема оформления, голосовые подсказки и «Показать подсказки заново», если захотите пройти обучение ещё раз.',
    },
  ],
  team: [
    {
      target: 'team.start',
      title: 'Тестирование команды',
      text: 'Выберите спортсмена — приложение проведёт по всем тестам по очереди и подскажет, как ставить телефон.',
    },
    {
      target: 'team.add',
      title: 'Пополнить состав',
      text: 'Добавьте уже знакомого спортсмена или заведите нового — анкета займёт минуту.',
    },
    {
      target: 'team.menu',
      title: 'Настройки команды',
      text: 'Переименовать команду, поменять вид спорта или убрать спортсменов — здесь.',
    },
  ],
  athlete: [
    {
      target: 'athlete.metrics',
      title: 'Сводка по спортсмену',
      text: 'После первого разбора здесь появятся цифры: сколько тестов снято и на что обратить внимание.',
    },
    {
      target: 'athlete.start',
      title: 'Новый тест',
      text: 'Запускает набор тестов для этого спортсмена. Прервать можно в любой момент — снятое сохранится.',
    },
  ],
  testing: [
    {
      target: 'testing.progress',
      title: 'Весь путь на одной полосе',
      text: 'Каждый отрезок — один тест. Текущий подсвечен, снятые закрашены.',
    },
    {
      target: 'testing.next',
      title: 'Следующий — этот',
      text: 'Снятые тесты можно переснять. Перерыв между тестами не страшен: прогресс сохранится.',
    },
    {
      target: 'testing.help',
      title: 'Если что-то непонятно',
      text: 'Как поставить телефон, какой нужен свет и сколько места — в помощи.',
    },
  ],
  partner: [
    {
      target: 'partner.balance',
      title: 'Сколько и когда',
      text: 'Доступно к выводу и ближайшее окно выплат. Деньги из холда переходят сюда сами, когда закончится срок на возврат.',
    },
    {
      target: 'partner.tier',
      title: 'Ставка месяца',
      text: 'Чем больше клиентов в месяце, тем выше процент — и он пересчитывается на все тесты месяца.',
    },
    {
      target: 'partner.share',
      title: 'Ссылка для клиентов',
      text: 'Отправьте её клиенту или покажите QR. Клиент получит цену по коду и закрепится за вами.',
    },
    {
      target: 'partner.tabs',
      title: 'Всё остальное — во вкладках',
      text: 'Выплаты, статистика, команда и документы. Всё то же, что в кабинете на сайте: данные общие.',
    },
  ],
} as const satisfies Record<string, readonly TourStep[]>;

/**
 * Derived from the keys above, so a tour added to TOURS joins the union by itself. tourSteps and
 * tourTipId take a plain string, which means the compiler does not hold their callers to this
 * union.
 */
export type TourName = keyof typeof TOURS;

/** The tips-store id under which a finished or skipped tour is remembered. */
export const tourTipId = (name: string): string => `tour.${name}`;

/** The steps of a tour by name; none for a name that has no tour. */
export function tourSteps(name: string): readonly TourStep[] {
  // Only own keys count: a name such as `toString` yields the empty list instead of a function
  // inherited from Object.prototype, and the cast holds only because of this check. A known name
  // returns the same array on each call, while an unknown one gets a fresh empty array, so compare
  // the result by length and not by identity.
  return Object.hasOwn(TOURS, name) ? TOURS[name as TourName] : [];
}
