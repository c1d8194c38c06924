import { ChangeNotifier } from '../utils/change_notifier';

/** The selected main tab: 0 home, 1 scenes, 2 mine. */
export class MainProvider extends ChangeNotifier {
  tabIndex = 0;

  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }
}
