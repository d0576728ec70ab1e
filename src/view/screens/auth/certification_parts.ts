import type { Regions } from '@/model/general/region_list_to';
import type { PickedRegion } from '@/view/shared/region_picker';

/** A chosen province, city and district, and the text the form shows for them. */
export interface Region {
  provinceId?: bigint;
  cityId?: bigint;
  countyId?: bigint;
  text: string;
}

export const NO_REGION: Region = { text: '' };

/** The region of a record, only when all three levels came with it. */
export function regionOf(record: { province?: Regions; city?: Regions; county?: Regions }): Region {
  const { province, city, county } = record;
  if (province?.id === undefined || city?.id === undefined || county?.id === undefined) return NO_REGION;
  return {
    provinceId: province.id,
    cityId: city.id,
    countyId: county.id,
    text: `${province.name ?? ''}-${city.name ?? ''}-${county.name ?? ''}`,
  };
}

/** The region the picker handed over. */
export function pickedRegion([province, city, district]: PickedRegion): Region {
  return regionOf({ province, city, county: district });
}
