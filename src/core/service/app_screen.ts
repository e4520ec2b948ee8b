/** Screen names; `home_areas` marks a task deletion made from the areas tab. */
export const AppScreen = {
  home_areas: 'home_areas',
} as const;

export type AppScreen = (typeof AppScreen)[keyof typeof AppScreen];

/**
 * The text form of a member: "AppScreen." followed by its name.
 * @public
 */
export function appScreenToString(screen: AppScreen): string {
  return `AppScreen.${screen}`;
}
