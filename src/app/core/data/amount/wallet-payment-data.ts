/** What an e-wallet payment carries to the wallet services and into its payment record. Kopecks. */
export interface WalletPaymentData {
  purposeOfPayment: string | undefined;
  payeeName: string | undefined;
  kvit: unknown;
  kvitAmount: number;
  amountToShow: number;
  totalAmount: number;
  totalCommission: number;
}
