// How the profile update form draws its state: the header, the personal
// details, both address cards with their state and city choices, and UPDATE.
import { useCallback, useState, type ReactNode } from 'react';
import { StretchHeader, useStretch } from '../toolkit/StretchHeader';
import { digitsOnly, lengthLimit, TextField } from '../toolkit/TextField';
import { assetUrl } from '../Utils/assetUrl';
import type { AddressSide, FieldKey, _CustomerProfileUpdateActivityState } from './CustomerProfileUpdateActivity';
import { ProfileIcon, type ProfileIconName } from '../parts/profileIcons';
import { cx } from '../toolkit/classNames';
import styles from './CustomerProfileUpdateView.module.css';

/**
 * One text entry described as data. Entry uses the key twice, to look up the text controller and
 * the focus node in the state, so a new key needs both before it can be drawn.
 */
interface EntrySpec {
  key: FieldKey;
  hint: string;
  icon: ProfileIconName;
  max: number;
  /**
   * Left out, it counts as 'text'. 'multiline' reaches further than the keyboard: it also switches
   * the entry to the remark style, up to 20 lines and a newline key.
   */
  keyboard?: 'text' | 'number' | 'email' | 'multiline';
  /**
   * Adds the digit filter, which is separate from the keyboard kind. Without it no input
   * formatters are passed and maxLength is the only bound set here.
   */
  digits?: boolean;
  /** The entry that the keyboard's next key moves to; none closes the keyboard. */
  next?: FieldKey;
  /**
   * Also takes the entry out of the tab order, so keyboard users start at the first entry they can
   * change.
   */
  readOnly?: boolean;
}

/**
 * Each inner array is one row, and its entries share that row. The view uses the first entry's key
 * as the row's React key, so a row must not be empty. The next links run in drawing order from
 * code to remark, across row ends: phone leads to pan, for example.
 */
const PERSONAL: EntrySpec[][] = [
  [{ key: 'code', hint: 'Customer Code *', icon: 'icon_customer_pu_code', max: 10, readOnly: true, next: 'name' }],
  [{ key: 'name', hint: 'Customer Name *', icon: 'icon_customer_pu_name', max: 50, next: 'contact' }],
  [{ key: 'contact', hint: 'Contact Person *', icon: 'icon_pu_contact_name', max: 50, next: 'email' }],
  [{ key: 'email', hint: 'Email', icon: 'icon_pu_email', max: 50, keyboard: 'email', next: 'mobile' }],
  [
    { key: 'mobile', hint: 'Mobile No', icon: 'icon_pu_mobile', max: 10, keyboard: 'number', digits: true, next: 'phone' },
    { key: 'phone', hint: 'Phone', icon: 'icon_pu_call', max: 15, keyboard: 'number', digits: true, next: 'pan' },
  ],
  [
    { key: 'pan', hint: 'PAN Number', icon: 'icon_pan_pu_card', max: 10, next: 'gstn' },
    { key: 'gstn', hint: 'GSTN No', icon: 'icon_pu_gstn', max: 15, next: 'remark' },
  ],
  [{ key: 'remark', hint: 'Remark (300 characters)', icon: 'icon_pu_email', max: 300, keyboard: 'multiline' }],
];

/**
 * The chain ends at the pincode, because the state and city that follow are select boxes without a
 * focus node in this table.
 */
const C_ADDRESS: EntrySpec[] = [
  { key: 'cAddress', hint: 'Address *', icon: 'icon_customer_pu_code', max: 200, next: 'cPincode' },
  { key: 'cPincode', hint: 'Pincode *', icon: 'icon_address_pin', max: 6, keyboard: 'number' },
];

/**
 * Drawn only while the billing address differs from the correspondence address. No entry outside
 * this list names one of these as its next, so the keyboard is never sent to a field that is not
 * on the page.
 */
const B_ADDRESS: EntrySpec[] = [
  { key: 'bAddress', hint: 'Address *', icon: 'icon_customer_pu_code', max: 200, next: 'bPincode' },
  { key: 'bPincode', hint: 'Pincode *', icon: 'icon_address_pin', max: 6, keyboard: 'number' },
];

/**
 * Draws one spec as an icon, a divider and a field. The text and the focus belong to the state's
 * controller and focus node, and nothing is kept here.
 */
function Entry({ s, spec }: { s: _CustomerProfileUpdateActivityState; spec: EntrySpec }) {
  // Checked before spec.next when the action key is chosen, so a multiline entry gets a newline
  // key even if it names a next entry.
  const multiline = spec.keyboard === 'multiline';
  return (
    <div className={cx(styles.puEntry, multiline && styles.puEntryRemark)}>
      <ProfileIcon className={styles.profileIcon} name={spec.icon} size={20} />
      <span className={styles.puDivider} aria-hidden="true" />
      <TextField
        className={styles.puField}
        inputClassName={styles.textFieldInput}
        controller={s.controllers[spec.key]}
        focusNode={s.focus[spec.key]}
        nextFocus={spec.next ? s.focus[spec.next] : undefined}
        hint={spec.hint}
        border="none"
        keyboardType={spec.keyboard ?? 'text'}
        maxLines={multiline ? 20 : 1}
        textInputAction={multiline ? 'newline' : spec.next ? 'next' : 'done'}
        // the length limit first, then the digits filter
        inputFormatters={spec.digits ? [lengthLimit(spec.max), digitsOnly] : undefined}
        maxLength={spec.max}
        readOnly={spec.readOnly}
        inputProps={spec.readOnly ? { tabIndex: -1, 'aria-readonly': true } : undefined}
        autoComplete="off"
      />
    </div>
  );
}

/**
 * The section takes its accessible name from the heading through the shared id, so two cards on
 * one page need different titles.
 */
function Card({ title, icon, children }: { title: string; icon: ProfileIconName; children: ReactNode }) {
  // Runs of blanks become one hyphen: "Billing Address" gives pu-card-billing-address.
  const id = `pu-card-${title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <section className={styles.puCard} aria-labelledby={id}>
      <div className={styles.puCardHead}>
        <ProfileIcon className={styles.profileIcon} name={icon} size={25} />
        <h2 id={id}>{title}</h2>
      </div>
      {children}
    </section>
  );
}

/**
 * A select whose option values are positions in names. indexOf turns the chosen name into a
 * position for display, and the change handler turns a position back into a name. With names A, B,
 * A, picking the third reports A, and the box then shows position 0. A chosen name that is not in
 * the list gives -1 and shows the hint.
 */
function Choice(props: {
  label: string;
  hint: string;
  icon: ProfileIconName;
  /**
   * An empty list disables the select, for instance when there is nothing to choose from yet.
   */
  names: string[];
  chosen: string | null;
  loading: boolean;
  onPick: (name: string) => void;
}) {
  // Names may repeat; the entry picked is named, and its first id is used.
  const index = props.chosen === null ? -1 : props.names.indexOf(props.chosen);
  return (
    <div className={styles.puEntry}>
      <ProfileIcon className={styles.profileIcon} name={props.icon} size={20} />
      <span className={styles.puDivider} aria-hidden="true" />
      {props.loading ? (
        <span className={styles.puLoading} role="status" aria-label={`${props.label}: Loading...`}>
          Loading...
        </span>
      ) : (
        <select
          className={styles.puChoice}
          aria-label={props.label}
          value={index < 0 ? '' : String(index)}
          disabled={props.names.length === 0}
          onChange={(e) => {
            // Select values are text, so "2" is turned back into the number that finds names[2].
            const name = props.names[Number(e.currentTarget.value)];
            // A position outside the list yields undefined and is dropped, so onPick is only
            // called with a name from the list.
            if (name !== undefined) props.onPick(name);
          }}
        >
          <option value="" disabled>
            {props.hint}
          </option>
          {props.names.map((n, i) => (
            <option key={i} value={String(i)}>
              {n}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

/**
 * Serves both address cards. The side goes back with each pick, which is how the state knows whose
 * state or city to change.
 */
function AddressChoices({ s, address }: { s: _CustomerProfileUpdateActivityState; address: AddressSide }) {
  // Becomes part of the accessible labels, so that "Correspondence City" and "Billing City" can be
  // told apart although both boxes show the same hint.
  const which = address.side === 1 ? 'Correspondence' : 'Billing';
  return (
    <>
      <Choice
        label={`${which} State`}
        hint="Select state..."
        icon="icon_state"
        names={address.stateNames}
        chosen={address.stateName}
        loading={address.isStateLoading}
        onPick={(n) => s.pickState(address.side, n)}
      />
      <Choice
        label={`${which} City`}
        hint="Select City..."
        icon="icon_city"
        names={address.cityNames}
        chosen={address.cityName}
        loading={address.isCityLoading}
        onPick={(n) => s.pickCity(address.side, n)}
      />
    </>
  );
}

/** The form's page: the stretching header, the three cards and UPDATE. */
export function CustomerProfileUpdateView({ s }: { s: _CustomerProfileUpdateActivityState }) {
  // Kept in React state and not in a ref, because useStretch needs another render once the element
  // exists; the first render passes it null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Must stay the same function between renders. React calls a changed ref callback with null and
  // then with the element again, and each of those calls would set state.
  const attach = useCallback(
    (el: HTMLElement | null) => {
      // The state class gets the element too, and gets null when the page is taken down, so its
      // users must allow for null.
      s.scrollElement = el;
      setScroller(el);
    },
    [s],
  );
  const stretch = useStretch(scroller);
  return (
    <div className={styles.puPage}>
      <div
        className={styles.puScroll}
        ref={attach}
        onPointerDown={(e) => {
          // The target is the innermost element pressed, so this holds only for the bare scroll
          // area or a card's own background. A press on an entry, a heading or a row leaves the
          // keyboard up.
          if (e.target === e.currentTarget || (e.target as HTMLElement).classList.contains(styles.puCard)) s.basicUtils.hideKeyboard();
        }}
      >
        <StretchHeader className={styles.puHeader} picture={assetUrl('assets/header_profile_update.svg')} height={180} pinnedHeight={56} stretch={stretch}>
          <div className={styles.puToolbar}>
            <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => s.back()}>
              <ProfileIcon className={styles.profileIcon} name="back" size={24} />
            </button>
            <h1>Profile Update</h1>
          </div>
        </StretchHeader>
        <Card title="Personal Details" icon="icon_personal_details">
          {PERSONAL.map((row) => (
            <div className={styles.puRow} key={row[0]!.key}>
              {row.map((spec) => (
                <Entry key={spec.key} s={s} spec={spec} />
              ))}
            </div>
          ))}
        </Card>
        <Card title="Correspondence Address" icon="icon_c_address">
          {C_ADDRESS.map((spec) => (
            <Entry key={spec.key} s={s} spec={spec} />
          ))}
          <AddressChoices s={s} address={s.correspondence} />
        </Card>
        <Card title="Billing Address" icon="icon_invoice">
          <label className={styles.puSame}>
            <input type="checkbox" checked={s.sameAsCorrespondence} onChange={() => s.toggleSameAsCorrespondence()} />
            Same as Correspondence Address
          </label>
          {!s.sameAsCorrespondence && (
            <>
              {B_ADDRESS.map((spec) => (
                <Entry key={spec.key} s={s} spec={spec} />
              ))}
              <AddressChoices s={s} address={s.billing} />
            </>
          )}
        </Card>
        <div style={{ height: s.keyboardHeight }} aria-hidden="true" />
      </div>
      <div className={styles.puBottom}>
        <button type="button" className={styles.profileButton} aria-busy={s.isUpdating || undefined} onClick={() => !s.isUpdating && s.onUpdate()}>
          {s.isUpdating ? <span className={styles.profileSpinner} role="img" aria-label="Updating" /> : 'UPDATE'}
        </button>
      </div>
    </div>
  );
}
