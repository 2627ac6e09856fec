// Where the payment pages find the backend functions. Empty: the functions of the backend serving
// these pages (the local backend). For a hosted project: 'https://<project>.supabase.co/functions/v1'.
//
// `appUrl`: where the return page's "Вернуться в приложение" leads, e.g. the app's link
// 'https://zelvik.ru/startPage'. Empty: the app showing the page in a frame (its home), else the
// app's own scheme, 'zelvik://startPage'.
window.ZELVIK_PAYMENTS = { functionsUrl: '', appUrl: '' };
