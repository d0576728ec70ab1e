import { f, type Infer, record } from '@/util/json/schema';

/** The activity whose bought customer data is summed. */
export const GetByEventIdRequest = record('GetByEventIdRequest', {
  eventsId: f.id(),
});
export type GetByEventIdRequest = Infer<typeof GetByEventIdRequest>;
