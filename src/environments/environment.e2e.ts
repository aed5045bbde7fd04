// End-to-end build: the development backend in test mode, short payment polling.
export const environment = {
  API_URL: 'http://127.0.0.1:3199/api/',
  HANDLE_URL: 'http://127.0.0.1:3199/3ds-return',
  IS_DEV_MODE: false,
  IS_CUSTOM_ANIMATIONS_DISABLED: true,
  JURIST_PHONE_NUMBER: '+78005553535',
  GA_ID: 'UA-00000000-0',
  MODE: 'Dev' as 'Dev' | 'Prod',
  URL_PLAY_MARKET: 'https://play.google.com/store/apps/details?id=ru.example.fns',
  PAYMENT_GET_STATUS_TIMEOUT: 20000,
  GETPAYMENT_SEND_INTERVAL: 500,
  // Short enough for the fault journeys to wait them out; longer than the slow answers other journeys script.
  BACKEND_DEADLINES_MS: {
    regdevice: 15000,
    getSettings: 15000,
    setPushToken: 15000,
    search: 20000,
    getinn: 15000,
    paymentinfo: 5000,
    unlinkcard: 15000,
    sendmail: 15000,
    pay: 5000,
  },
};
