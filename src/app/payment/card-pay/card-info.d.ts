// The card-issuer lookup ships no types of its own: the members the app reads.
declare module 'card-info' {
  interface CardInfoOptions {
    banksLogosPath?: string;
    brandsLogosPath?: string;
    preferredExt?: 'svg' | 'png';
  }

  class CardInfo {
    constructor(number?: string | number, options?: CardInfoOptions);
    static setDefaultOptions(options: CardInfoOptions): void;
    bankAlias: string | null;
    bankName: string | null;
    bankLogo: string | null;
    brandAlias: string | null;
    brandName: string | null;
  }

  export default CardInfo;
}
