// Production build. Values marked PLACEHOLDER must be set before a release build;
// scripts/check-prod-config.mjs refuses an API_URL that is not https:.
export const environment = {
  API_URL: 'https://api.example.invalid/', // PLACEHOLDER: the service's backend, ends with "/"
  HANDLE_URL: 'https://api.example.invalid/3ds-return', // PLACEHOLDER: 3-D Secure return address
  IS_DEV_MODE: false,
  IS_CUSTOM_ANIMATIONS_DISABLED: false,
  JURIST_PHONE_NUMBER: '+78005553535', // PLACEHOLDER
  GA_ID: 'UA-00000000-0', // PLACEHOLDER
  MODE: 'Prod' as 'Dev' | 'Prod',
  URL_PLAY_MARKET: 'https://play.google.com/store/apps/details?id=ru.example.fns', // PLACEHOLDER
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
