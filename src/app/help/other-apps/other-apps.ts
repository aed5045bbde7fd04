import { APP_CONFIG } from '../../core/config/app-config';

export interface OtherApp {
  /** Names the app in code and in the analytics. */
  key: string;
  title: string;
  description: string;
  /** Square logo in assets/img/apps/. */
  logo: string;
  logoAlt: string;
}

const app = (key: string, title: string, fullName: string, description: string): OtherApp => ({
  key,
  title,
  description,
  logo: `assets/img/apps/${key.toLowerCase()}.svg`,
  logoAlt: `Логотип приложения '${fullName}'`,
});

/** The family's other apps, in the order the page lists them. */
export const OTHER_APPS: readonly OtherApp[] = [
  app(
    'SHTRAFY',
    'Штрафы ГИБДД',
    'Штрафы ГИБДД с фото',
    'Проверка и оплата штрафов ГИБДД по номеру автомобиля, свидетельству о регистрации или водительскому удостоверению. Фотографии нарушений и скидка 50% при ранней оплате.',
  ),
  app(
    'ZHKH',
    'Оплата ЖКХ',
    'Оплата ЖКХ и квартплаты',
    'Оплата квартплаты, электроэнергии и других коммунальных услуг по лицевому счёту или по коду с квитанции. Напоминания о новых счетах.',
  ),
  app(
    'FSSP',
    'Долги ФССП',
    'Долги у судебных приставов',
    'Проверка задолженностей по исполнительным производствам у судебных приставов и их оплата банковской картой.',
  ),
  app(
    'POSHLINY',
    'Госпошлины',
    'Госпошлины онлайн',
    'Оплата государственных пошлин за паспорт, водительское удостоверение, регистрацию автомобиля и другие услуги.',
  ),
];

/** Store link of each app, by its key. */
export const APP_LINKS: Readonly<Record<string, string>> = APP_CONFIG.OTHER_APP_LINKS;
