import { f, type Infer, record } from '@/util/json/schema';

const imageReference = () => ({
  /** Object key of the image in the object storage. */
  uri: f.text(),
  /** Address at which the image is shown. */
  url: f.text(),
});

const regionReference = () => ({
  id: f.id(),
  initial: f.text(),
  name: f.text(),
});

/** The avatar: its object key and its address. */
export const Head = record('Head', imageReference());
export type Head = Infer<typeof Head>;

const IdentityA = record('IdentityA', imageReference());

const IdentityB = record('IdentityB', imageReference());

const IdentityS = record('IdentityS', imageReference());

const Province = record('Province', regionReference());

const City = record('City', regionReference());

const County = record('County', regionReference());

/** A submitted service domain: the keys of `ServiceDomainTo` without its selection flag. */
const Fields = record('Fields', {
  id: f.id(),
  name: f.text(),
  roleType: f.int(),
  uri: f.text(),
});

/** The certification data as submitted, with the reviewer's remark. */
export const AuthStatusTo = record('AuthStatusTo', {
  city: f.record(() => City),
  county: f.record(() => County),
  examine: f.int(),
  examineDetails: f.text(),
  examineTi: f.int(),
  fields: f.list(() => Fields),
  head: f.record(() => Head),
  identityA: f.record(() => IdentityA),
  identityB: f.record(() => IdentityB),
  identityName: f.text(),
  identityNum: f.text(),
  identityS: f.record(() => IdentityS),
  latitude: f.text(),
  licenseNum: f.text(),
  longitude: f.text(),
  nickname: f.text(),
  province: f.record(() => Province),
  site: f.text(),
  type: f.int(),
});
export type AuthStatusTo = Infer<typeof AuthStatusTo>;
