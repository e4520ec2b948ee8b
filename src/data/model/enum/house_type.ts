// The text is the key the house-creation wizard sends and `House.type` holds.
export const HouseType = {
  condo_apartment: 'condo_apartment',
  house: 'house',
  townhouse: 'townhouse',
  studio: 'studio',
} as const;

export type HouseType = (typeof HouseType)[keyof typeof HouseType];

export const houseTypeValues: readonly HouseType[] = [
  HouseType.condo_apartment,
  HouseType.house,
  HouseType.townhouse,
  HouseType.studio,
];
