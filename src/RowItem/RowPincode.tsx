// One pincode area of the serviceability search; a serviceable one opens its
// serving branches.
import { useContext } from 'react';
import type { PincodeItem } from '../Item/PincodeItem';
import { lazyPage } from '../toolkit/lazyPage';
import { RouteContext } from '../toolkit/Navigator';
import { BasicUtils } from '../Utils/BasicUtils';
import { CheckBadgeIcon } from '../parts/icons';
import { cx } from '../toolkit/classNames';
import styles from './RowPincode.module.css';

/**
 * The dialog's code comes through a dynamic import, so this row has no static dependency on it.
 */
const DialogPincodeBranchDetails = lazyPage(() => import('../Dialogs/DialogPincodeBranchDetails'));

export interface RowPincodeProps {
  item: PincodeItem;
}

/** Opens the serving branches of a serviceable area. */
export function openServingBranches(utils: BasicUtils, item: PincodeItem): void {
  // The promise is dropped on purpose with void: nothing here depends on the dialog's result or on
  // when it closes.
  void utils.showCustomDialog(<DialogPincodeBranchDetails item={item} />, { horizontalPadding: 5 });
}

export function RowPincode({ item }: RowPincodeProps) {
  // The hook is called before the branch on Serviceability, because React needs the same hooks in
  // the same order on each render.
  const utils = new BasicUtils(useContext(RouteContext));
  const card = (
    <div className={styles.pincodeRow}>
      <div className={cx(styles.pincodeRowService, item.Serviceability ? styles.yes : styles.no)}>
        {item.Serviceability ? 'Serviceable' : 'Not Serviceable'}
        {item.Serviceability && <CheckBadgeIcon className={styles.lineIcon} size={20} color="#1565c0" />}
      </div>
      <div className={styles.pincodeRowPin}>{item.Pincode}</div>
      <div className={styles.pincodeRowArea}>{item.AreaName}</div>
      <div className={styles.pincodeRowDistrict}>{item.DistrictName + ' - ' + item.StateName}</div>
    </div>
  );
  // A serviceable area gets its card wrapped as a tap target; any other returns the same card
  // bare, so a tap there does nothing.
  return item.Serviceability ? (
    utils.RippleWidget(card, () => openServingBranches(utils, item), { borderRadious: 8 })
  ) : (
    card
  );
}
