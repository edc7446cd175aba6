import { ChangeNotifier, lazySingleton } from '../../utils/changeNotifier';

/** Which page of the home shell's bottom bar is selected. */
export class NavigationBarProvider extends ChangeNotifier {
  /** The home shell's page frame, for code that needs to reach it. */
  readonly scaffoldKey: { current: HTMLElement | null } = { current: null };
  selectedIndex = 0;
  selectedItems: boolean[] = [true, false, false, false, false];

  constructor() {
    super();
    this.setAppBarTitle();
  }

  /** Back to the home page. */
  selectPageIndex(): void {
    this.selectedIndex = 0;
    this.setAppBarTitle();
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
