// Russian interface: react-admin's own texts, the sign-in page's, and the console's names of
// resources (one |||| few |||| many, Russian plural forms) and fields. Keys a newer react-admin
// added and the Russian pack lacks fall back to English.
import { mergeTranslations } from 'react-admin';
import englishMessages from 'ra-language-english';
import russianMessages from 'ra-language-russian';
import polyglotI18nProvider from 'ra-i18n-polyglot';

const consoleMessages = {
  ra: { auth: { email: 'Электронная почта' } },
  'ra-supabase': {
    auth: {
      email: 'Электронная почта',
      confirm_password: 'Повторите пароль',
      sign_in_with: 'Войти через %{provider}',
      forgot_password: 'Забыли пароль?',
      reset_password: 'Сбросить пароль',
      password_reset: 'Пароль сброшен. Ссылка для входа придёт на почту.',
      missing_tokens: 'Нет ключей доступа',
      back_to_login: 'Ко входу',
    },
    reset_password: {
      forgot_password: 'Забыли пароль?',
      forgot_password_details: 'Укажите почту, и мы пришлём инструкцию.',
    },
    set_password: { new_password: 'Новый пароль' },
    validation: { password_mismatch: 'Пароли не совпадают' },
  },
  resources: {
    staff_cashback_imports: {
      name: 'Отчёты кэшбека',
      fields: {
        id: 'Загрузка',
        created_at: 'Загружен',
        marketplace: 'Маркетплейс',
        file_name: 'Файл',
        staff_email: 'Сотрудник',
        rows: 'Продаж',
        credited_sum: 'Начислено, ₽',
        reversed_sum: 'Списано за возвраты, ₽',
        owed_sum: 'Не хватило баланса, ₽',
        unmatched_count: 'Метка не найдена',
      },
    },
    staff_cashback_sales: {
      name: 'Продажи с кэшбеком',
      fields: {
        id: 'Запись',
        marketplace: 'Маркетплейс',
        order_id: 'Заказ',
        customer_phone: 'Телефон клиента',
        customer_email: 'Почта клиента',
        amount: 'Сумма, ₽',
        status: 'Состояние',
        rate: 'Ставка, %',
        credited: 'Начислено, ₽',
        owed: 'Не хватило баланса, ₽',
        credited_at: 'Начислен',
        returned_at: 'Возвращён',
      },
    },
    staff_withdrawals: {
      name: 'Заявка на вывод |||| Вывод средств |||| Вывод средств',
      fields: {
        id: 'Заявка',
        created_at: 'Подана',
        amount: 'Сумма, ₽',
        balance: 'Баланс клиента, ₽',
        customer_phone: 'Телефон клиента',
        customer_email: 'Почта клиента',
        full_name: 'Получатель',
        bank_name: 'Банк',
        phone: 'Телефон для выплаты',
        status: 'Состояние',
        settled_at: 'Закрыта',
        reject_reason: 'Причина отказа',
      },
    },
    staff_customers: {
      name: 'Клиент |||| Клиенты |||| Клиенты',
      fields: {
        user_uuid: 'Клиент',
        phon: 'Телефон',
        email: 'Почта',
        name: 'Имя',
        famil: 'Фамилия',
        mani: 'Баланс, ₽',
        bilet: 'Билеты',
        podpis: 'Подписка',
        zag_phot: 'Фото профиля',
        Do_oziv: 'Отзыв',
        review_reward_at: 'Награда за отзыв',
        created_at: 'Зарегистрирован',
      },
    },
    staff_notifications: {
      name: 'Уведомление |||| Уведомления |||| Уведомления',
      fields: {
        user_id: 'Клиент',
        textz: 'Заголовок',
        texto: 'Текст',
        img: 'Картинка',
        read: 'Прочитано',
        created_at: 'Отправлено',
      },
    },
    Staty: {
      name: 'Статья |||| Статьи |||| Статьи',
      fields: {
        id: 'Номер',
        Zagolovok: 'Заголовок',
        Img: 'Картинка',
        Poln_text: 'Текст',
        name_pr1: 'Товар 1',
        name_pr2: 'Товар 2',
        name_pr3: 'Товар 3',
        name_pr4: 'Товар 4',
        dat_post: 'Дата публикации',
        hidden: 'Скрыта',
        created_at: 'Создана',
      },
    },
    products: {
      name: 'Товар |||| Товары |||| Товары',
      fields: {
        id: 'Номер',
        name: 'Название',
        svoystva: 'Свойства',
        description: 'Описание',
        image_url: 'Картинка',
        WB_R: 'Ссылка Wildberries',
        OZ_R: 'Ссылка Ozon',
        filtr: 'Категория',
        sokr: 'Кратко',
        hidden: 'Скрыт',
        created_at: 'Создан',
      },
    },
    staff_payments: {
      name: 'Платёж |||| Платежи |||| Платежи',
      fields: {
        id: 'Платёж',
        payment_id: 'Номер в ЮKassa',
        customer: 'Клиент',
        kind: 'Вид',
        amount: 'Сумма, ₽',
        status: 'Состояние',
        created_at: 'Создан',
        settled_at: 'Завершён',
      },
    },
    staff_balance_audit: {
      name: 'Движение баланса |||| Движения баланса |||| Движения баланса',
      fields: {
        id: 'Запись',
        customer: 'Клиент',
        column: 'Что',
        old: 'Было',
        new: 'Стало',
        cause: 'Причина',
        staff: 'Сотрудник',
        time: 'Когда',
      },
    },
    staff_members: {
      name: 'Сотрудник |||| Сотрудники |||| Сотрудники',
      fields: { email: 'Почта', role: 'Роль', added_at: 'Добавлен' },
    },
    staff_action_log: {
      name: 'Запись журнала |||| Журнал действий |||| Журнал действий',
      fields: {
        staff_email: 'Сотрудник',
        action: 'Действие',
        target: 'Объект',
        reason: 'Причина',
        at: 'Когда',
      },
    },
  },
};

export const i18nProvider = polyglotI18nProvider(
  () => mergeTranslations(englishMessages, russianMessages, consoleMessages),
  'ru',
  [{ locale: 'ru', name: 'Русский' }],
  { allowMissing: true },
);
