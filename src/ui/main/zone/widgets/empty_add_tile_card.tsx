// The add tile lives beside the area card it shares its look with; this path stays for its importers.
export { EmptyAddTileCard } from './zone_card';
