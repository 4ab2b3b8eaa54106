// The profile update form: personal details, correspondence and billing
// address with their state and city choices, and UPDATE; drawn by
// CustomerProfileUpdateView. The edits are sent
// from a copy of the master record; the shared records change, and are
// stored, only once the server has accepted them.
import { CustomerFullItem } from '../Item/CustomerFullItem';
import type { CustomerItem } from '../Item/CustomerItem';
import { platform } from '../platform';
import { ScreenRequests } from '../services/screenRequests';
import { decodeList, jText } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { FocusNode, TextEditingController } from '../toolkit/TextField';
import { tween, type Curve } from '../toolkit/tween';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { Database } from '../Utils/DatabaseHandler';
import { errorMessage } from '../Utils/errorMessage';
import { CustomerProfileUpdateView } from './CustomerProfileUpdateView';

/**
 * Both records are shared with the caller: commit writes an accepted update into these same
 * objects, so whoever else holds them sees the new values.
 */
export interface CustomerProfileUpdateActivityProps {
  item: CustomerItem;
  fullItem: CustomerFullItem;
}

/** What the page closes with after an accepted update: the same two objects it was given. */
export interface ProfileUpdateResult {
  item: CustomerItem;
  fullItem: CustomerFullItem;
}

/**
 * One key per text entry. A key added here must also go into FIELD_KEYS and into the texts that
 * start fills in.
 */
export type FieldKey = 'code' | 'name' | 'contact' | 'email' | 'mobile' | 'phone' | 'pan' | 'gstn' | 'remark' | 'cAddress' | 'cPincode' | 'bAddress' | 'bPincode';

/** 1 the correspondence address, 2 the billing address. */
export type Side = 1 | 2;

/**
 * Controllers, focus nodes and the first fill are all built by looping over this list. The casts
 * in the state class hide a forgotten key from the type checker, and its controller would then be
 * undefined at run time.
 */
const FIELD_KEYS: FieldKey[] = ['code', 'name', 'contact', 'email', 'mobile', 'phone', 'pan', 'gstn', 'remark', 'cAddress', 'cPincode', 'bAddress', 'bPincode'];

/** The first x of `a`, by exact text, gives the element of `b` at its index; null when there is none. */
export function getValue(x: string | null, a: readonly string[], b: readonly string[]): string | null {
  // A null x matches no string, so indexOf gives -1 and the result is null. With a = ['7', '9']
  // and b = ['Goa', 'Delhi'], '9' gives 'Delhi', while '09' gives null because the text must be
  // identical.
  const i = a.indexOf(x as string);
  return i < 0 ? null : (b[i] ?? null);
}

/** A reply body that is a whole decimal number, or null. */
function wholeNumber(body: string): number | null {
  // The pattern is tested first because parseInt alone would read '0 rows' as 0, which validate
  // takes as acceptance. ' 12 ' gives 12; '1.5', a quoted number and an empty body give null.
  return /^\s*[+-]?[0-9]+\s*$/.test(body) ? Number.parseInt(body, 10) : null;
}

const SCROLL_MS = 300;
/**
 * Cubing the progress makes the scroll start slowly: halfway through the time it has covered 0.125
 * of the way.
 */
const easeIn: Curve = (t) => t * t * t;

/** The entries as UPDATE reads them, blanks at both ends removed. */
interface Values {
  /**
   * This is a snapshot taken by values(). Where the billing address is marked as the same, the b
   * fields already hold the correspondence values, so check and validate need no special case for
   * it.
   */
  name: string;
  contact: string;
  email: string;
  mobile: string;
  phone: string;
  pan: string;
  gstn: string;
  remark: string;
  cAddress: string;
  cPincode: string;
  bAddress: string;
  bPincode: string;
  /**
   * An id is null while nothing is chosen on that side; check turns each null into a message
   * before anything is sent.
   */
  cStateId: string | null;
  cCityId: string | null;
  bStateId: string | null;
  bCityId: string | null;
  /**
   * These two names belong to the correspondence side; the billing side is sent by id alone.
   */
  stateName: string | null;
  cityName: string | null;
}

/** One address side: its state and city lists, what is chosen on them, and whether they are loading. */
export class AddressSide {
  stateIds: string[] = [];
  stateNames: string[] = [];
  cityIds: string[] = [];
  cityNames: string[] = [];
  stateName: string | null = null;
  stateId: string | null = null;
  cityName: string | null = null;
  cityId: string | null = null;
  isStateLoading = false;
  isCityLoading = false;

  constructor(
    readonly side: Side,
    /** The state and city ids the master record holds for this side. */
    readonly stored: (f: CustomerFullItem) => { state: string | null; city: string | null },
  ) {}

  clearStates(): void {
    this.stateIds = [];
    this.stateNames = [];
  }

  /** The state list; the stored state is chosen when the list holds it. */
  setStates(ids: readonly string[], names: readonly string[], storedState: string | null): void {
    this.stateIds = [...ids];
    this.stateNames = [...names];
    this.stateName = getValue(storedState, this.stateIds, this.stateNames);
    if (this.stateName !== null) this.stateId = getValue(this.stateName, this.stateNames, this.stateIds);
  }

  /** Empties the city list and its choice. */
  clearCities(): void {
    this.cityIds = [];
    this.cityNames = [];
    this.cityName = null;
    this.cityId = null;
  }

  /** The city list, with the city whose id is `chosenId` chosen (none when the list lacks it). */
  setCities(ids: string[], names: string[], chosenId: string | null): void {
    const name = getValue(chosenId, ids, names);
    this.cityIds = ids;
    this.cityNames = names;
    this.cityName = name;
    this.cityId = name === null ? null : getValue(name, names, ids);
  }

  /** A state picked: its city is cleared; gives the state's id. */
  pickState(name: string): string | null {
    this.stateName = name;
    this.stateId = getValue(name, this.stateNames, this.stateIds);
    this.clearCities();
    return this.stateId;
  }

  pickCity(name: string): void {
    this.cityName = name;
    this.cityId = getValue(name, this.cityNames, this.cityIds);
  }
}

export class _CustomerProfileUpdateActivityState extends State<CustomerProfileUpdateActivityProps> {
  /**
   * The texts live here and not in the view, so billing entries keep what was typed while the
   * same-address box hides them.
   */
  readonly controllers = Object.fromEntries(FIELD_KEYS.map((k) => [k, new TextEditingController()])) as Record<FieldKey, TextEditingController>;
  readonly focus = Object.fromEntries(FIELD_KEYS.map((k) => [k, new FocusNode()])) as Record<FieldKey, FocusNode>;
  /** The page's scrolling area while it is on screen. */
  scrollElement: HTMLElement | null = null;
  /**
   * Stops the scroll animation in progress. It is called before a new one starts and on dispose,
   * so that two animations do not write scrollTop in turn.
   */
  private stopScroll: (() => void) | null = null;
  /**
   * Both records are assigned in start, after the first frame. Code that can run before that must
   * not read them.
   */
  item!: CustomerItem;
  fullItem!: CustomerFullItem;

  readonly correspondence = new AddressSide(1, (f) => ({ state: f.Cust_State, city: f.Cust_City }));
  readonly billing = new AddressSide(2, (f) => ({ state: f.Delivery_Cust_State, city: f.Delivery_Cust_City }));

  sameAsCorrespondence = false;
  isUpdating = false;
  /** UPDATE ignores taps from the tap until its alert, and just after it. */
  private readonly updateGuard = new TapGuard(this);
  keyboardHeight = 0;

  basicUtils!: BasicUtils;
  /**
   * Requests run under a name: 'states', 'cities1' and 'cities2'. The two city names keep a load
   * on one side from displacing a load on the other.
   */
  readonly requests = new ScreenRequests(this);
  private offKeyboard: (() => void) | null = null;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.whenOnScreen(() => (this.offKeyboard = platform().keyboard.onHeightChange((h) => this.setState(() => (this.keyboardHeight = h)))));
    this.afterFirstFrame(() => void this.start());
  }

  override dispose(): void {
    this.offKeyboard?.();
    this.stopScroll?.();
    for (const c of Object.values(this.controllers)) c.dispose();
  }

  /** After the first frame: the entries from the master record, then the states, then both city lists. */
  async start(): Promise<void> {
    this.item = this.widget.item;
    this.fullItem = this.widget.fullItem;
    const f = this.fullItem;
    console.log('Save Details = ' + f.toString());
    this.setState(() => {
      const texts: Record<FieldKey, string> = {
        code: f.Cust_Code,
        name: f.Cust_Name,
        contact: BasicUtils.isStringNull(f.Cust_Contact_Name) ? f.Cust_Name : f.Cust_Contact_Name,
        email: f.Cust_Contact_EmailId,
        mobile: f.Cust_Contact_Mobile,
        phone: f.Cust_Phone_No,
        pan: f.Cust_PAN,
        gstn: f.GSTProvisionId,
        remark: f.Cust_Remark,
        cAddress: f.Cust_Address,
        cPincode: f.Cust_Pincode,
        bAddress: f.Delivery_Cust_Address,
        bPincode: f.Delivery_Cust_Pincode,
      };
      for (const k of FIELD_KEYS) this.controllers[k].text = texts[k];
    });
    await this.getStateData();
    if (this.isDisposed) return;
    for (const a of this.sides) if (a.stateId !== null) void this.getCityData(a.stateId, a.side, true);
  }

  // ------------------------------------------------------------ states and cities

  /** Both sides, correspondence first. */
  get sides(): readonly [AddressSide, AddressSide] {
    return [this.correspondence, this.billing];
  }

  address(side: Side): AddressSide {
    return side === 1 ? this.correspondence : this.billing;
  }

  private logStateIds(): void {
    console.log(`IDS = cState = ${this.correspondence.stateId} bState = ${this.billing.stateId}`);
  }

  /** The state list, for both sides; the stored states are chosen. */
  async getStateData(): Promise<void> {
    this.setState(() => {
      for (const a of this.sides) a.isStateLoading = true;
    });
    const r = await this.requests.run('states', {
      send: (onSuccess, onError) => new API(this.context).getState(onSuccess, onError),
      onSuccess: (reply) => {
        for (const a of this.sides) a.clearStates();
        const states = decodeList(reply.body, (o) => ({ id: jText(o, 'ST_ID'), name: jText(o, 'StateName') }));
        const ids = states.map((st) => st.id);
        const names = states.map((st) => st.name);
        for (const a of this.sides) a.setStates(ids, names, a.stored(this.fullItem).state);
        this.logStateIds();
      },
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
    if (r.status === 'dropped') return;
    this.setState(() => {
      for (const a of this.sides) a.isStateLoading = false;
    });
  }

  /**
   * The cities of one side's state. A first load chooses the stored city,
   * a later one the first city. Only the newest load of a side counts, so
   * the list always belongs to the state last chosen.
   */
  async getCityData(stateId: string, side: Side, firstLoad: boolean): Promise<void> {
    const address = this.address(side);
    this.setState(() => (address.isCityLoading = true));
    const r = await this.requests.run(`cities${side}`, {
      send: (onSuccess, onError) => new API(this.context).getCity(stateId, onSuccess, onError),
      onSuccess: (reply) => {
        address.clearCities();
        const cities = decodeList(reply.body, (o) => ({ id: jText(o, 'City_ID'), name: jText(o, 'CityName') }));
        const ids = cities.map((c) => c.id);
        const names = cities.map((c) => c.name);
        address.setCities(ids, names, firstLoad ? address.stored(this.fullItem).city : (ids[0] ?? ''));
        console.log(`IDS = cCity = ${this.correspondence.cityId} bCity = ${this.billing.cityId}`);
      },
      onError: () => {
        address.clearCities();
        this.basicUtils.showCustomAlert('Timed Out!');
      },
    });
    if (r.status === 'dropped') return;
    this.setState(() => (address.isCityLoading = false));
  }

  /** A state picked on one side: its city is cleared at once and its cities load. */
  pickState(side: Side, name: string): void {
    let id: string | null = null;
    this.setState(() => (id = this.address(side).pickState(name)));
    if (id !== null) void this.getCityData(id, side, false);
  }

  pickCity(side: Side, name: string): void {
    this.setState(() => this.address(side).pickCity(name));
  }

  /**
   * Nothing is copied between the sides. Unticking the box brings back the billing address as it
   * was before.
   */
  toggleSameAsCorrespondence(): void {
    this.setState(() => (this.sameAsCorrespondence = !this.sameAsCorrespondence));
  }

  get listsLoading(): boolean {
    return this.sides.some((a) => a.isStateLoading || a.isCityLoading);
  }

  // ------------------------------------------------------------ scrolling

  private scrollTo(target: (el: HTMLElement) => number): void {
    // Both ends of the movement are measured once at the start. Going from 800 to 0, a progress of
    // 0.25 puts the page at 600. An error is only logged, since a failed scroll should not stop
    // the check message that came before it.
    try {
      const el = this.scrollElement;
      if (!el) return;
      this.stopScroll?.();
      const from = el.scrollTop;
      const to = target(el);
      this.stopScroll = tween(SCROLL_MS, easeIn, (t) => (el.scrollTop = from + (to - from) * t));
    } catch (e) {
      console.log(errorMessage(e));
    }
  }

  scrollUp(): void {
    this.scrollTo(() => 0);
  }

  scrollDown(): void {
    // The largest scroll position is the content height less the visible height: 1500 with 600
    // visible gives 900. The lower bound of 0 rules out a negative target.
    this.scrollTo((el) => Math.max(0, el.scrollHeight - el.clientHeight));
  }

  // ------------------------------------------------------------ UPDATE

  private values(): Values {
    const t = (k: FieldKey) => this.controllers[k].text.trim();
    const same = this.sameAsCorrespondence;
    const c = this.correspondence;
    const b = same ? c : this.billing;
    return {
      name: t('name'),
      contact: t('contact'),
      email: t('email'),
      mobile: t('mobile'),
      phone: t('phone'),
      pan: t('pan'),
      gstn: t('gstn'),
      remark: t('remark'),
      cAddress: t('cAddress'),
      cPincode: t('cPincode'),
      bAddress: same ? t('cAddress') : t('bAddress'),
      bPincode: same ? t('cPincode') : t('bPincode'),
      cStateId: c.stateId,
      cCityId: c.cityId,
      bStateId: b.stateId,
      bCityId: b.cityId,
      stateName: getValue(c.stateId, c.stateIds, c.stateNames),
      cityName: getValue(c.cityId, c.cityIds, c.cityNames),
    };
  }

  /** The first failing check, with where the page scrolls; null when all pass. */
  private check(v: Values): { message: string; scroll: 'up' | 'down' | null } | null {
    // The order of the rows decides which message appears when several entries are wrong, and it
    // follows the page from top to bottom apart from the state and city rows at the end.
    const u = this.basicUtils;
    // The whole table is worked out before the loop starts, so validatePinCode is called even for
    // an empty pincode; the row for the empty case stands first so that its message wins. Optional
    // entries pass when empty: a phone number of 0 or of 8 characters passes, one of 7 fails. A
    // null scroll leaves the page where it is.
    const table: [boolean, string, 'up' | 'down' | null][] = [
      [v.name === '', 'Please enter a Customer Name!', 'up'],
      [v.contact === '', 'Plese enter a contact person name!', 'up'],
      [v.email !== '' && !u.validateEmail(v.email), 'Invalid Email Id!', 'up'],
      [v.mobile !== '' && !u.validateMobile(v.mobile), 'Invalid Mobile Number!', 'up'],
      [v.phone.length >= 1 && v.phone.length <= 7, 'Invalid phone number!', 'up'],
      [v.pan.length >= 1 && v.pan.length <= 9, 'Invalid PAN number!', 'up'],
      [v.gstn.length >= 1 && v.gstn.length <= 14, 'Invalid GSTN number!', 'up'],
      [v.cAddress === '', 'Please provide a Correspondence address!', null],
      [v.cPincode === '', 'Please provide a Correspondence pincode!', null],
      [!u.validatePinCode(v.cPincode), 'Invalid Correspondence pincode!', null],
      [v.bAddress === '', 'Please provide a Billing address!', 'down'],
      [v.bPincode === '', 'Please provide a Billing pincode!', 'down'],
      [!u.validatePinCode(v.bPincode), 'Invalid Billing pincode!', 'down'],
      // Without these ids the server could not place the address.
      [v.cStateId === null, 'Please select a Correspondence state!', null],
      [v.cCityId === null, 'Please select a Correspondence city!', null],
      [v.bStateId === null, 'Please select a Billing state!', 'down'],
      [v.bCityId === null, 'Please select a Billing city!', 'down'],
    ];
    for (const [fails, message, scroll] of table) if (fails) return { message, scroll };
    return null;
  }

  /** UPDATE: the checks, then the request; the records change only when it is accepted. */
  async validate(): Promise<void> {
    if (this.updateGuard.busy) return;
    const v = this.values();
    console.log(
      'Details = \n' +
        [
          `Name = ${v.name}`,
          `Contact Person = ${v.contact}`,
          `Email = ${v.email}`,
          `Mobile = ${v.mobile}`,
          `Phone = ${v.phone}`,
          `PAN = ${v.pan}`,
          `GSTN = ${v.gstn}`,
          `Remark = ${v.remark}`,
          `Correspondence Address = ${v.cAddress}`,
          `Correspondence Pincode = ${v.cPincode}`,
          `Billing Address = ${v.bAddress}`,
          `Billing Pincode = ${v.bPincode}`,
          `Correspondence State = ${v.cStateId}`,
          `Correspondence City = ${v.cCityId}`,
          `Billing State = ${v.bStateId}`,
          `Billing City = ${v.bCityId}`,
        ].join('\n'),
    );
    if (this.listsLoading) {
      // A state's city list is still on its way: its old city must not be sent.
      this.basicUtils.showCustomAlert('Please wait for the states and cities to load!');
      return;
    }
    const failed = this.check(v);
    if (failed) {
      this.basicUtils.showCustomAlert(failed.message);
      if (failed.scroll === 'up') this.scrollUp();
      else if (failed.scroll === 'down') this.scrollDown();
      return;
    }
    await this.updateGuard.run(async () => {
      this.setState(() => (this.isUpdating = true));
      const basicUtils = this.basicUtils;
      const update = new CustomerFullItem({ ...this.fullItem });
      const trimmed = (t: string | null) => (t ?? '').trim();
      Object.assign(update, {
        Cust_Name: v.name,
        CreatedBy: v.name,
        Cust_Contact_Name: v.contact,
        Cust_Contact_EmailId: v.email,
        Cust_Contact_Mobile: v.mobile,
        Cust_Phone_No: v.phone,
        Cust_PAN: v.pan,
        GSTProvisionId: v.gstn,
        Cust_Remark: v.remark,
        Cust_Address: v.cAddress,
        Cust_Pincode: v.cPincode,
        Cust_State: v.cStateId,
        Cust_City: v.cCityId,
        StateName: v.stateName,
        CityName: v.cityName,
        Delivery_Cust_Address: v.bAddress,
        Delivery_Cust_Pincode: v.bPincode,
        Delivery_Cust_State: v.bStateId,
        Delivery_Cust_City: v.bCityId,
        Cust_LegalName: trimmed(update.Cust_LegalName),
        Cust_Address2: trimmed(update.Cust_Address2),
        Delivery_Cust_Address2: trimmed(update.Delivery_Cust_Address2),
      });
      let answer: 'accepted' | 'refused' | 'failed' = 'failed';
      try {
        await new API(this.context).updateCustomerProfile(
          update,
          (reply) => {
            // Only status 200 with the number 0 is the server's success; any other reply is a refusal.
            answer = reply.statusCode === 200 && wholeNumber(reply.body) === 0 ? 'accepted' : 'refused';
          },
          () => {
            answer = 'failed';
          },
        );
      } catch (e) {
        console.log(errorMessage(e));
      }
      // Handled to its end even after the page was closed: an accepted update must be stored.
      try {
        if (answer === 'failed') basicUtils.showCustomAlert('Timed Out!');
        else if (answer === 'refused') basicUtils.showCustomAlert('Error Updating Profile, please try again!');
        else await this.commit(update, v, basicUtils);
      } catch (e) {
        console.log(errorMessage(e));
        basicUtils.showCustomAlert('Timed Out!');
      } finally {
        this.setState(() => (this.isUpdating = false));
      }
    });
  }

  /** The accepted update into the shared records, which are then stored; the page closes with them. */
  private async commit(update: CustomerFullItem, v: Values, basicUtils: BasicUtils): Promise<void> {
    console.log('Save Details = ' + update.toString());
    const { item, fullItem } = this;
    // The properties are copied into the existing object and the object is not replaced, because
    // the caller holds a reference to it.
    Object.assign(fullItem, update);
    // The full record is stored first. If that is rejected, the short record stays untouched, the
    // page stays open and validate's catch reports it.
    await Database.saveCustomerFullData([fullItem]);
    Object.assign(item, { Cust_PAN: v.pan, Cust_Phone_No: v.phone, Cust_Pincode: v.cPincode, Cust_Contact_Name: v.name, Cust_Contact_Mobile: v.mobile });
    await Database.saveCustomerData([item]);
    basicUtils.showCustomAlert('Profile Updated Successfully!');
    // If the user went back during the request, the route is already closed and must not be
    // removed a second time.
    if (!this.isDisposed) this.context.navigator.remove(this.context.route, { item, fullItem } satisfies ProfileUpdateResult);
  }

  /** The UPDATE button. */
  onUpdate(): void {
    const [c, b] = this.sides;
    console.log(`IDS = cState = ${c.stateId} bState = ${b.stateId} cCity = ${c.cityId} bCity = ${b.cityId}`);
    void this.validate();
  }

  /**
   * Closes without a result, which lets the caller tell leaving from an accepted update.
   */
  back(): void {
    this.context.navigator.remove(this.context.route);
  }
}

/** The profile update page. */
export function CustomerProfileUpdateActivity(props: CustomerProfileUpdateActivityProps) {
  const s = useScreen(_CustomerProfileUpdateActivityState, props);
  return <CustomerProfileUpdateView s={s} />;
}

export default CustomerProfileUpdateActivity;
