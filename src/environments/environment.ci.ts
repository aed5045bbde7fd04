// Stand-in release values for the CI's release-build check (`npm run build:ci`): shaped like a
// release, pointing nowhere real. Never shipped.
export const environment = {
  API_URL: 'https://api.fns-pay.test/',
  HANDLE_URL: 'https://api.fns-pay.test/3ds-return',
  IS_DEV_MODE: false,
  IS_CUSTOM_ANIMATIONS_DISABLED: false,
  JURIST_PHONE_NUMBER: '+78005553535',
  GA_ID: 'UA-00000000-0',
  MODE: 'Prod' as 'Dev' | 'Prod',
  URL_PLAY_MARKET: 'https://play.google.com/store/apps/details?id=ru.example.fns',
  PAYMENT_GET_STATUS_TIMEOUT: 120000,
  GETPAYMENT_SEND_INTERVAL: 3000,
  // How long each backend call may wait for its answer, ms; past it the call fails as one without an answer.
  BACKEND_DEADLINES_MS: {
    regdevice: 15000,
    getSettings: 15000,
    setPushToken: 15000,
    search: 30000,
    getinn: 30000,
    paymentinfo: 30000,
    unlinkcard: 30000,
    sendmail: 30000,
    pay: 60000,
  },
};
