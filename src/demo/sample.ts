/** The demo's sample names. Every figure of the sample books lives with the seeding, not here. */
export const SAMPLE = {
  userName: 'Rohan Kulkarni',
  userPhone: '9822012345',
  businessName: 'Kulkarni Electricals',
  gstin: '27ABCPK1234F1Z5',
  stateCode: '27',
  upiId: 'kulkarnielectricals@upi',
  homeCity: 'Pune',
  /** The demo bank account, ledger id "bank": the one bank that keeps a balance. */
  bankName: 'Pune Urban Bank',
  /** The second bank account, ledger id "bank2". */
  bank2Name: 'Deccan Co-op Bank',
} as const;
