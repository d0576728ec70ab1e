import { f, type Infer, record } from '@/util/json/schema';

/** Where advertisements are shown. */
export const AdPosition = {
  /** The banner above the activity list. */
  activityList: 1,
  /** The banner above the voucher mall. */
  ticketShop: 2,
  /** The assistant's WeChat contact on the message page: image as QR code, `links` as the text to copy. */
  message: 3,
} as const;

/** Asks for the advertisements of one position. */
export const AdRequest = record('AdRequest', {
  /** An `AdPosition`: a code of the value set, not an identifier. */
  positionId: f.int().required(),
});
export type AdRequest = Infer<typeof AdRequest>;
