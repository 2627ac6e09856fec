// Where the payment pages find the backend functions. Empty: the functions of the backend serving
// these pages (the local backend). For a hosted project: 'https://<project>.supabase.co/functions/v1'.
window.ZELVIK_PAYMENTS = { functionsUrl: '' };
