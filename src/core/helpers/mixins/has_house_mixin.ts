/** Marks the house-creation state holder; it carries no operation and no state. */
export class HasHouseMixin {}
