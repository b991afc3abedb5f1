// The points wallet: balance, the amount on its way, the withdrawal tiers with
// their fees, the bound payout account, and "Withdraw Now".
import { usePageController } from '@/general/utils/use_observable';
import { assetUrl } from '@/general/widgets/asset_url';
import { DropDownButton } from '@/general/widgets/drop_down_button';
import { EmptyWidget } from '@/general/widgets/empty_widget';
import { AppRoute } from '@/router/app_route';

import { showConfirmWithdrawSheet } from '../widgets/confirm_withdraw_sheet';
import styles from './my_wallet.module.css';
import { MyWalletController } from './my_wallet_controller';

/**
 * Prints the value as given. Units and the text for a missing value are the caller's choice, which
 * is why a missing fee shows '-' and a missing arrival shows nothing.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Draws the bound and the unbound account with the same markup; one flag switches the text style,
 * the icon and the button's word. The button calls openBind() in both cases, and the form it leads
 * to decides from the record whether it edits or binds.
 */
function AccountBox({ controller }: { controller: MyWalletController }) {
  const wallet = controller.myWallet;
  // The flag sets the look only. The two texts have their own fallback, and since ?? reacts to
  // null and not to '', an empty mobile number is drawn as an empty text rather than '-'.
  const bound = wallet.hasAccount;
  const valueClass = bound ? styles.accountValue : styles.accountValueEmpty;
  return (
    <div className={styles.accountBox}>
      <div className={styles.accountHead}>
        <span className={styles.accountTitle}>Withdraw account</span>
        <button type="button" className={styles.bind} onClick={() => void controller.openBind()}>
          <img
            src={assetUrl(
              bound ? 'lib/images/wallet_icon_edit.png' : 'lib/images/wallet_bind_add.png',
            )}
            alt=""
            width={16}
            height={16}
          />
          {bound ? 'Edit' : 'Bind'}
        </button>
      </div>
      <div className={styles.accountRow}>
        <span className={styles.accountLabel}>Mobile Number:</span>
        <span className={valueClass} data-testid="wallet-mobile">
          {wallet.withDrawAccount ?? '-'}
        </span>
      </div>
      <div className={styles.accountRow}>
        <span className={styles.accountLabel}>Real Name:</span>
        <span className={valueClass} data-testid="wallet-real-name">
          {wallet.hideName ?? '-'}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows one of three states. Once loaded, the figures and the bottom bar appear; after a failed
 * opening load, an error view whose tap calls reload(); until either is known, just the header, so
 * that going back stays possible. The sheet opener is handed to the controller, which lets tests
 * put their own in its place.
 */
export function MyWallet() {
  // Passed as a function, so a redraw does not itself construct another controller.
  const controller = usePageController(() => new MyWalletController(showConfirmWithdrawSheet));

  // Read once so that data-enabled and aria-disabled agree. Neither attribute blocks clicks: a tap
  // on the greyed button still reaches withdrawNow(), so the controller has to hold the gate
  // itself.
  const canWithdraw = controller.canWithdraw;
  return (
    <div className={styles.page} data-testid="my-wallet">
      <div
        className={styles.background}
        style={{ backgroundImage: `url(${assetUrl('lib/images/wallet_bg.png')})` }}
      />
      <div className={styles.content}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => AppRoute.pop()}
          >
            <img src={assetUrl('lib/images/nav_back_3.png')} alt="" width={32} height={32} />
          </button>
          <h1 className={styles.title}>Tindle Coins Wallet</h1>
          <button
            type="button"
            className={styles.details}
            onClick={() => void AppRoute.push('cashDetail')}
          >
            Details
          </button>
        </header>
        {controller.loaded ? (
          <WalletFigures controller={controller} />
        ) : (
          controller.loadFailure !== null && (
            <div className={styles.failure}>
              <EmptyWidget type={controller.loadFailure} onTap={() => controller.reload()} />
            </div>
          )
        )}
      </div>
      {controller.loaded && (
        <footer className={styles.bottomBar}>
          <button
            type="button"
            className={styles.withdraw}
            data-enabled={canWithdraw ? '' : undefined}
            aria-disabled={!canWithdraw}
            onClick={() => void controller.withdrawNow()}
          >
            Withdraw Now
          </button>
        </footer>
      )}
    </div>
  );
}

/** The records as read: balance, tiers with their fees, and the payout account. */
function WalletFigures({ controller }: { controller: MyWalletController }) {
  // The wallet record is present here, but its amounts can be null and then show as '0'.
  const wallet = controller.myWallet;
  // May be null, hence the ?. below. The fee rows test != null, which covers a missing record and
  // a missing field alike while a fee of '0' is still printed. A ratio of '2' becomes ' 2%' and a
  // handling fee of '15' becomes '₱15'.
  const config = controller.walletConfig;
  // Null when there are no tiers; the arrival row is then blank. Otherwise the tier's own text is
  // shown, '83.00' as '₱83.00', with no fee subtracted here.
  const tier = controller.selectedTier;
  // The drop-down works with positions, not texts, so two tiers with equal points remain separate
  // choices.
  return (
    <>
      <div className={styles.balanceLabel}>Available Withdraw Tindle Coins</div>
      <div className={styles.balanceRow}>
        <span className={styles.balance} data-testid="wallet-available">
          {wallet.availableAmount ?? '0'}
        </span>
        <button type="button" className={styles.transfer}>
          Transfer
          <img src={assetUrl('lib/images/arrow_right.png')} alt="" width={12} height={12} />
        </button>
      </div>
      <div className={styles.arrive}>
        Soon to Arrive: <b data-testid="wallet-arrive">{wallet.arriveAmount ?? '0'}</b>
      </div>
      <section className={styles.card}>
        <div className={styles.tierRow}>
          <span className={styles.tierLabel}>{'Withdraw Tindle Coins '}</span>
          <DropDownButton
            label="Withdraw Tindle Coins"
            items={controller.tiers.map((item) => ({ text: item.points ?? '' }))}
            selectedIndex={controller.selectedIndex}
            onChange={(index) => controller.chooseTier(index)}
          />
        </div>
        <ValueRow
          label="Management fee"
          value={config?.serviceFeeRatio != null ? ` ${config.serviceFeeRatio}%` : '-'}
        />
        <ValueRow
          label="Handling fee"
          value={config?.handlingFee != null ? `₱${config.handlingFee}` : '-'}
        />
        <ValueRow
          label="Expected Arrival"
          value={tier?.expectedArrival != null ? `₱${tier.expectedArrival}` : ''}
        />
        <AccountBox controller={controller} />
        <div className={styles.hint}>
          <img src={assetUrl('lib/images/wallet_warm.png')} alt="" width={14} height={14} />
          <span>{`Points and Pesos Exchange Ratio ${config?.exchangeRatio ?? '-'}`}</span>
        </div>
      </section>
    </>
  );
}
