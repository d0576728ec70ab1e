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

export const IdentityA = record('IdentityA', imageReference());
export type IdentityA = Infer<typeof IdentityA>;

export const IdentityB = record('IdentityB', imageReference());
export type IdentityB = Infer<typeof IdentityB>;

export const IdentityS = record('IdentityS', imageReference());
export type IdentityS = Infer<typeof IdentityS>;

export const Province = record('Province', regionReference());
export type Province = Infer<typeof Province>;

export const City = record('City', regionReference());
export type City = Infer<typeof City>;

export const County = record('County', regionReference());
export type County = Infer<typeof County>;

/** A submitted service domain: the keys of `ServiceDomainTo` without its selection flag. */
export const Fields = record('Fields', {
  id: f.id(),
  name: f.text(),
  roleType: f.int(),
  uri: f.text(),
});
export type Fields = Infer<typeof Fields>;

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
