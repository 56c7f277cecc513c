import { Registry } from '../../core/framework/registry';
import { BaseController } from '../base_controller';
import { ProfitsController } from './profits_controller';
import { WalletController } from './wallet_controller';

/** The finance page's tabs: the wallet and the profits, each with its controller. */
export class FinanceController extends BaseController {
  tabIndex = 0;
  readonly walletController: WalletController;
  readonly profitsController: ProfitsController;
  private _pageTo: ((index: number) => void) | undefined;

  constructor() {
    super();
    // An instance already registered stays in use.
    this.walletController = Registry.register(new WalletController());
    this.profitsController = Registry.register(new ProfitsController());
  }

  /** The page's pager, which `changeTab` moves; returns the detach. */
  attachPager(pageTo: (index: number) => void): () => void {
    this._pageTo = pageTo;
    return () => {
      if (this._pageTo === pageTo) this._pageTo = undefined;
    };
  }

  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this._pageTo?.(index);
  }

  onPageChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
  }
}
