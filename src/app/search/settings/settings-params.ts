/** What the page shares with its form. */
export interface SettingsParams {
  /** Cleared after a save. */
  inputError: boolean;
  /** "Сохранить" may be used. */
  showBtn: boolean;
  isShowError: () => boolean;
  internetConnection: boolean;
}
