/*
 * Holds the display state of a collapsing app bar as a value whose fields are readonly, so a
 * change produces a new object. One private snapshot of the fields feeds copying, the value list
 * given to Equatable and the printed form, which keeps all three on the same fields in the same
 * order. The constructor supplies a default for whatever the caller leaves out.
 */
import { Equatable } from '../equality/equatable';

export type AppBarFields = {
  middleTitleVisible: boolean;
  backgroundBlurred: boolean;
  appBarCollapsed: boolean;
  greyBackground: boolean;
  filterOpen: boolean;
  searchHeight: number;
  searchCancelOpen: boolean;
  offsetIsNegative: boolean;
  filterSelectedIndex: number | null;
};

/** What the task list's collapsing bar shows at one moment. */
export class AppBarState extends Equatable {
  readonly middleTitleVisible: boolean;
  readonly backgroundBlurred: boolean;
  readonly appBarCollapsed: boolean;
  readonly greyBackground: boolean;
  readonly filterOpen: boolean;
  readonly searchHeight: number;
  readonly searchCancelOpen: boolean;
  readonly offsetIsNegative: boolean;
  readonly filterSelectedIndex: number | null;

  /**
   * Defaults replace only null and undefined, so an explicit false or 0 is kept.
   */
  constructor(fields: Partial<AppBarFields> = {}) {
    super();
    this.middleTitleVisible = fields.middleTitleVisible ?? false;
    this.backgroundBlurred = fields.backgroundBlurred ?? false;
    this.appBarCollapsed = fields.appBarCollapsed ?? false;
    this.greyBackground = fields.greyBackground ?? false;
    this.filterOpen = fields.filterOpen ?? false;
    this.searchHeight = fields.searchHeight ?? 0;
    this.searchCancelOpen = fields.searchCancelOpen ?? false;
    this.offsetIsNegative = fields.offsetIsNegative ?? false;
    this.filterSelectedIndex = fields.filterSelectedIndex ?? null;
  }

  /** A copy with the given fields changed; `filterSelectedIndex: null` clears the chosen chip. */
  copyWith(changes: Partial<AppBarFields>): AppBarState {
    // Later keys win: with searchHeight 40, changing only filterOpen keeps 40. A key present with
    // the value undefined also wins, and the constructor then turns it into the default, so
    // searchHeight becomes 0.
    return new AppBarState({ ...this.fields(), ...changes });
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  override toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${value}`);
    return `AppBarState(${parts.join(', ')})`;
  }

  /**
   * The declared return type makes the compiler reject a snapshot that lacks a field; without that
   * field copyWith would reset it to its default.
   */
  private fields(): AppBarFields {
    return {
      middleTitleVisible: this.middleTitleVisible,
      backgroundBlurred: this.backgroundBlurred,
      appBarCollapsed: this.appBarCollapsed,
      greyBackground: this.greyBackground,
      filterOpen: this.filterOpen,
      searchHeight: this.searchHeight,
      searchCancelOpen: this.searchCancelOpen,
      offsetIsNegative: this.offsetIsNegative,
      filterSelectedIndex: this.filterSelectedIndex,
    };
  }
}
