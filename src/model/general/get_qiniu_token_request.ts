import { f, type Infer, record } from '@/util/json/schema';

/** Asks for the token of one upload to the object storage. */
export const GetQiniuTokenRequest = record('GetQiniuTokenRequest', {
  type: f.int().constant(1),
});
export type GetQiniuTokenRequest = Infer<typeof GetQiniuTokenRequest>;
