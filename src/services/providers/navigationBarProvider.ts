import { ChangeNotifier, lazySingleton } from '../../utils/changeNotifier';

const itemsWith = (selected: number) => Array.from({ length: 5 }, (_, i) => i === selected);

/** Which page of the home shell's bottom bar is selected. */
export class NavigationBarProvider extends ChangeNotifier {
  /** The home shell's page frame, for code that needs to reach it. */
  readonly scaffoldKey: { current: HTMLElement | null } = { current: null };
  selectedIndex = 0;
  /** One flag for each of the bar's five places; only the selected one is set. */
  selectedItems: boolean[] = itemsWith(0);

  constructor() {
    super();
    this.setAppBarTitle();
  }

  /** Back to the home page. */
  selectPageIndex(): void {
    this.selectedIndex = 0;
    this.setAppBarTitle();
  }

  /** Marks the bar's item at this index as the selected one; nothing is redrawn for it. */
  markSelected(index: number): void {
    this.selectedItems = itemsWith(index);
  }

  selectnavItemIndex(index: number): void {
    this.selectedIndex = index;
    this.setAppBarTitle();
  }

  setAppBarTitle(): void {
    this.notifyListeners();
  }
}

export const navigationBarProvider = lazySingleton(() => new NavigationBarProvider());
