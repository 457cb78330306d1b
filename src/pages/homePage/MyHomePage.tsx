// The home screen every signed-in user works from: the tabs of the user's
// role and department, the app bar with search, the drawer and the add button,
// and the work it keeps doing in the background while it is open.
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { scheduleNotificationsIfNeeded } from '../../Centralized_Codes/fetch_tickets';
import { getProfileImage, profilePhotoReplaced } from '../../Centralized_Codes/profile_photo_cache';
import { fetchTicketCounts, ticketCountCache, TicketCounts } from '../../Centralized_Codes/ticket_counts';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { LoginPage, ProfilePage, ServiceCategoryPage } from '../../routes';
import { AddTicketButton } from './AddTicketButton';
import { checkAndPromptForReview, fetchOnDuty, sendLocationToApi } from './background';
import { drawerEntries, type DrawerEntry } from './drawer_entries';
import { HomeAppBar } from './HomeAppBar';
import { HomeDrawer } from './HomeDrawer';
import { HomeTabBar, type CountView } from './HomeTabBar';
import { homeTabs, isClient, isHr, type HomeUser } from './layout';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import { TabController } from './tab_controller';
import { TabPager } from './TabPager';
import { TextEditingController } from '../../core/screen/controllers';
import { ValueNotifier } from '../../core/screen/value_notifier';

export interface MyHomePageProps {
  /** The tab selected first, counted in the user's layout. */
  initialTab: number;
}

export function MyHomePage(props: MyHomePageProps) {
  return useScreen(_MyHomePageState, props);
}

/** Runs the screen's per-build work once each rebuild has been drawn. */
function AfterBuild({ build, run }: { build: number; run: () => void }) {
  // Effects run after the render is committed, and this one reruns when `build` or `run` changes.
  // The screen passes an arrow field as `run`, which keeps its identity, so in practice the rising
  // number triggers it. A render that leaves the number alone does not repeat the work.
  useEffect(() => run(), [build, run]);
  return null;
}

const COUNT_POLL_MS = 60_000;
const LOCATION_PERIOD_MS = 300_000;
const REVIEW_DELAY_MS = 60_000;
const SEARCH_DEBOUNCE_MS = 300;

/**
 * The identity test also settles the case where both are null. One null against an array counts as
 * different, and lengths are compared before the bytes are walked.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class _MyHomePageState extends ScreenState<MyHomePageProps> {
  name = '';
  role = '';
  company = '';
  department = '';
  company_branch = '';
  fid = '';
  /** The tab pages wait for the stored role and department, so no wrong layout starts its pages. */
  _userLoaded = false;

  /**
   * Assigned in initState, so nothing that runs earlier may touch it.
   */
  _tabController!: TabController;
  _isSearching = false;
  readonly _searchController = new TextEditingController();
  _searchText = '';
  _isOnDuty = false;
  _isFabOffset = false;
  _ticketCountsFuture!: Promise<TicketCounts>;
  /** What the tab bar shows: the outcome of the latest count request answered. */
  _countView: CountView = { kind: 'waiting' };
  /**
   * Requests are numbered as they start. `_countShownFrom` is the lowest number whose answer may
   * still change `_countView`, so answers arriving out of order cannot bring back an older
   * outcome.
   */
  private _countRequests = 0;
  private _countShownFrom = 0;

  _countPollTimer: ReturnType<typeof setInterval> | undefined;
  _locationTimer: ReturnType<typeof setInterval> | undefined;
  _reviewTimer: ReturnType<typeof setTimeout> | undefined;
  _debounce: ReturnType<typeof setTimeout> | undefined;

  /**
   * The drawer state and photo URL are notifiers rather than plain fields, so changing them does
   * not go through setState and does not set off another round of per-build work.
   */
  readonly _drawerOpen = new ValueNotifier(false);
  readonly _photoUrl = new ValueNotifier<string | null>(null);
  /**
   * The bytes behind the current photo URL, kept so that a reload can tell whether the picture
   * changed.
   */
  private _photoBytes: Uint8Array | null = null;
  private _photoRequests = 0;
  private _askingPermission = false;
  /** Counts rebuilds, so the per-build work runs once for each. */
  _rebuilds = 0;
  private _root: HTMLElement | null = null;

  override setState(fn?: () => void): void {
    // Raised before the rebuild is requested, so the render that follows hands AfterBuild a new
    // number. Every setState of this screen therefore also leads to a run of `_afterBuild` once
    // the user is loaded.
    this._rebuilds++;
    super.setState(fn);
  }

  override initState(): void {
    void this.sendLocationToApi();
    // This starts before the tab controller exists. That works because its setState comes after an
    // await, when initState has already run through and assigned the controller.
    void this._loadUserData();
    this._startPeriodicLocationUpdates();
    void this._scheduleNotificationsIfNeeded();
    // The role is not known yet, so the controller starts with the longer layout of six tabs;
    // `_loadUserData` sets the final length.
    this._tabController = new TabController(6, this.widget.initialTab);
    this._tabController.addListener(this._onTabChanged);
    this._tabController.addListener(this._rebuildAndRefreshCounts);
    this._ticketCountsFuture = this._startCountLoad();
    this._searchController.addListener(this.onSearchTextChanged);
    profilePhotoReplaced.addListener(this._onProfilePhotoReplaced);
    this.startPollingTicketCounts();
    this._scheduleInAppReview();
    void this.fetchSwitchData();
  }

  override dispose(): void {
    this._tabController.removeListener(this._onTabChanged);
    this._tabController.removeListener(this._rebuildAndRefreshCounts);
    this._tabController.dispose();
    this._searchController.removeListener(this.onSearchTextChanged);
    profilePhotoReplaced.removeListener(this._onProfilePhotoReplaced);
    clearInterval(this._countPollTimer);
    clearInterval(this._locationTimer);
    clearTimeout(this._reviewTimer);
    clearTimeout(this._debounce);
    // Passing null empties the notifier and revokes the image URL still held. A photo load under
    // way at this point is stopped by the `mounted` check in `_loadDrawerPhoto`.
    this._showPhoto(null);
  }

  get _user(): HomeUser {
    const { name, role, company, department, company_branch, fid } = this;
    return { name, role, company, department, company_branch, fid };
  }

  async _loadUserData(): Promise<void> {
    const prefs = this.context.prefs;
    // A missing value and a rejected read both end in the fallback, so one bad key does not make
    // Promise.all reject and leave the screen blank with `_userLoaded` still false.
    const read = (key: string, fallback: string) =>
      prefs.getString(key).then(
        (v) => v ?? fallback,
        (e: unknown) => {
          this.context.log.error(`Reading "${key}" failed:`, e);
          return fallback;
        },
      );
    const [name, role, company, department, branch, fid] = await Promise.all([
      read('name', 'No Name'),
      read('role', 'No Role'),
      read('company', 'No Company'),
      read('department', 'No Company'),
      read('company_branch', 'No Company'),
      read('fid', 'No ID'),
    ]);
    // Everything changes in one step, so no build sees a new role with an old department or tab
    // count. The role fields must be set before the length, because `isClient(this)` reads them.
    this.setState(() => {
      this.name = name;
      this.role = role;
      this.company = company;
      this.department = department;
      this.company_branch = branch;
      this.fid = fid;
      this._userLoaded = true;
      // A client has no dashboard tab.
      this._tabController.length = isClient(this) ? 5 : 6;
    });
  }

  /**
   * For users other than clients, index 0 is the dashboard, which goes without the app bar. A
   * client's index 0 is an ordinary tab, so the bar shows there too.
   */
  _showsAppBar(): boolean {
    return isClient(this) || this._tabController.index !== 0;
  }

  _hasDrawer(): boolean {
    return !isHr(this);
  }

  _showsAddButton(): boolean {
    return !isHr(this) && (isClient(this) || this._tabController.index !== 0);
  }

  // ---- ticket counts

  _startCountLoad(): Promise<TicketCounts> {
    const request = ++this._countRequests;
    // Moving the limit to this request's own number makes every earlier answer stale. If poll 4 is
    // still running when load 5 starts, 4 < 5 and its answer no longer ends the waiting state.
    this._countShownFrom = request;
    this._countView = { kind: 'waiting' };
    const load = fetchTicketCounts(this.context);
    // Both outcomes are handled here, which also keeps a failed load from surfacing as an
    // unhandled rejection.
    load.then(
      () => this._countAnswered(request, true),
      (error: unknown) => this._countAnswered(request, true, error),
    );
    return load;
  }

  /**
   * The tab bar follows the latest count request: a later success replaces
   * the failure text of an earlier load. A failed refresh in the background
   * is only logged; the counts shown stay.
   */
  private _countAnswered(request: number, isLoad: boolean, error?: unknown): void {
    // Example: load 1 is slow and poll 2 succeeds first, which sets `_countShownFrom` to 2. When
    // load 1 then fails, 1 < 2 and the failure text does not replace the counts.
    if (request < this._countShownFrom) return;
    if (error !== undefined && !isLoad) return;
    this._countShownFrom = request;
    this.setState(() => {
      this._countView = error === undefined ? { kind: 'ready' } : { kind: 'failed', error };
    });
  }

  /** The tab bar's refresh: a new count load that it waits on again. */
  _refreshCountLoad = (): void => {
    this.setState(() => (this._ticketCountsFuture = this._startCountLoad()));
  };

  /** Counts through the cache, kept as the shown counts. */
  private async _refreshCounts(): Promise<void> {
    const request = ++this._countRequests;
    // If the fetch rejects, the method ends here: the cached counts and the view stay as they are,
    // and the error passes to the caller, which logs it.
    ticketCountCache.counts = await fetchTicketCounts(this.context);
    this._countAnswered(request, false);
    this.setState();
  }

  async _fetchTicketCountsAndUpdate(): Promise<void> {
    try {
      await this._refreshCounts();
    } catch (e) {
      this.context.log.error('Error fetching ticket counts:', e);
    }
  }

  startPollingTicketCounts(): void {
    // The interval first fires after a full minute; the counts before that come from the load
    // started in initState.
    this._countPollTimer = setInterval(() => void this._fetchTicketCountsAndUpdate(), COUNT_POLL_MS);
  }

  /**
   * Being an arrow field, it keeps `this` when the controller calls it, and dispose can remove the
   * very function that initState added.
   */
  _onTabChanged = (): void => {
    if (this._tabController.index === 0 || isClient(this)) return;
    this._refreshCounts().catch((e: unknown) => this.context.log.error('Error fetching ticket counts:', e));
  };

  _rebuildAndRefreshCounts = (): void => {
    // The app bar, the add button and the selected tab are all derived from the controller's index
    // in build, so a tab change needs a rebuild of the screen.
    this.setState();
    void this._fetchTicketCountsAndUpdate();
  };

  // ---- position reports, on duty, review, reminders

  sendLocationToApi(): Promise<void> {
    return sendLocationToApi(this.context);
  }

  _startPeriodicLocationUpdates(): void {
    this._locationTimer = setInterval(() => void this.sendLocationToApi(), LOCATION_PERIOD_MS);
    void this.sendLocationToApi();
  }

  async fetchSwitchData(): Promise<void> {
    try {
      const onDuty = await fetchOnDuty(this.context);
      // The comparison is essential: `_afterBuild` calls this method after rebuilds, so an
      // unconditional setState would cause a rebuild, another request and so on without end.
      if (onDuty !== this._isOnDuty) this.setState(() => (this._isOnDuty = onDuty));
    } catch (e) {
      this.context.log.error('Error:', e);
    }
  }

  _scheduleInAppReview(): void {
    this._reviewTimer = setTimeout(() => void this._checkAndPromptForReview(), REVIEW_DELAY_MS);
  }

  _checkAndPromptForReview(): Promise<void> {
    return checkAndPromptForReview(this.context);
  }

  _scheduleNotificationsIfNeeded(): Promise<void> {
    return scheduleNotificationsIfNeeded(this);
  }

  async requestLocationPermission(): Promise<void> {
    // One prompt at a time: rebuilds come faster than a user answers.
    if (this._askingPermission) return;
    // Set before the first await, so a second call that starts meanwhile already finds it true.
    this._askingPermission = true;
    try {
      const permissions = this.context.platform.permissions;
      if ((await permissions.status('location')) !== 'granted') await permissions.request('location');
    } catch (e) {
      this.context.log.error('Location permission request failed:', e);
    } finally {
      // Cleared after a failure as well, otherwise one error would block the check for as long as
      // the screen lives.
      this._askingPermission = false;
    }
  }

  // ---- search

  onSearchTextChanged = (): void => {
    // Each change restarts the wait. With keystrokes at 0, 200 and 400 ms, the text is read once,
    // at about 700 ms, which also spares the per-build work a run for each letter.
    clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this.setState(() => (this._searchText = this._searchController.text.trim().toLowerCase()));
    }, SEARCH_DEBOUNCE_MS);
  };

  _toggleSearch = (): void => {
    this.setState(() => {
      this._isSearching = !this._isSearching;
      if (!this._isSearching) this._searchController.clear();
    });
  };

  // ---- drawer photo

  _getProfileImage(): Promise<Uint8Array | null> {
    return getProfileImage(this.context);
  }

  /** A photo saved on the profile page shows in the drawer at once. */
  _onProfilePhotoReplaced = (): void => {
    // Before the user is loaded the role is empty and `_hasDrawer` cannot be relied on. Nothing is
    // lost by skipping, as the first per-build run loads the photo.
    if (this._userLoaded && this._hasDrawer()) void this._loadDrawerPhoto();
  };

  async _loadDrawerPhoto(): Promise<void> {
    // Loads can overlap, and only the latest may show its result. If load 3 began before a photo
    // was replaced and load 4 after it, late bytes from 3 fail the comparison with 4.
    const request = ++this._photoRequests;
    const bytes = await this._getProfileImage();
    if (this.mounted && request === this._photoRequests) this._showPhoto(bytes);
  }

  private _showPhoto(bytes: Uint8Array | null): void {
    // Per-build work reloads the photo often, usually with the same bytes. Stopping here keeps the
    // existing URL instead of making a new one and having the drawer load the image again.
    if (sameBytes(bytes, this._photoBytes)) return;
    const files = this.context.platform.files;
    const old = this._photoUrl.value;
    this._photoBytes = bytes;
    this._photoUrl.value = bytes ? files.imageUrl(bytes, 'image/png') : null;
    // The old URL is revoked only after the notifier holds the new one, so the drawer is not left
    // pointing at a revoked image.
    if (old) files.revokeImageUrl(old);
  }

  // ---- per-build work

  _afterBuild = (): void => {
    if (!this.mounted || !this._userLoaded) return;
    if (this._showsAppBar()) void this.fetchSwitchData();
    if (this._hasDrawer()) void this._loadDrawerPhoto();
    void this.requestLocationPermission();
  };

  // ---- navigation

  _toggleFAB = (): void => {
    this.setState(() => (this._isFabOffset = !this._isFabOffset));
  };

  _openEntry = (entry: DrawerEntry): void => {
    // An entry without a screen is the logout entry.
    if (entry.screen) void this.context.navigator.push(entry.screen);
    else void this._logout();
  };

  _logout = async (): Promise<void> => {
    const { navigator, prefs } = this.context;
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Logout"
        message="Are you sure you want to logout?"
        confirmText="Logout"
        destructive
        close={close}
      />
    ));
    // Only an explicit true goes on; a dialog closed with any other result counts as a no.
    if (confirmed !== true) return;
    try {
      await prefs.clear();
    } catch (e) {
      // Still signed in: the sign-in screen would only pretend otherwise.
      this.context.log.error('Clearing the store failed:', e);
      return;
    }
    // The predicate accepts no earlier route, so going back from the sign-in screen does not lead
    // into the signed-in screens.
    navigator.pushAndRemoveUntil(<LoginPage />, () => false);
  };

  /**
   * A stable function matters here: React calls a ref callback that changes between renders with
   * null and then with the element again. The drawer reads `_root` through a function because the
   * element does not exist during the first render.
   */
  private _setRoot = (el: HTMLDivElement | null): void => {
    this._root = el;
  };

  build(): ReactNode {
    // Until the user is loaded there is no pager and no AfterBuild, so neither tab pages nor
    // per-build work start.
    if (!this._userLoaded) return <Box sx={{ flex: 1, bgcolor: 'background.default' }} />;
    const user = this._user;
    // The tab bar and the pager receive this same list, so an index means the same tab in both.
    const tabs = homeTabs(user, this._searchText);
    const { navigator } = this.context;
    return (
      <Box
        ref={this._setRoot}
        data-tab={this._tabController.index}
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
      >
        {this._showsAppBar() && (
          <HomeAppBar
            hasDrawer={this._hasDrawer()}
            onMenu={() => (this._drawerOpen.value = true)}
            isSearching={this._isSearching}
            searchController={this._searchController}
            isOnDuty={this._isOnDuty}
            logoutInstead={isHr(user)}
            onToggleSearch={this._toggleSearch}
            onLogout={() => void this._logout()}
            tabBar={
              <HomeTabBar
                countView={this._countView}
                tabs={tabs}
                index={this._tabController.index}
                counts={() => ticketCountCache.counts ?? TicketCounts.zero}
                onSelect={(i) => this._tabController.animateTo(i)}
                onRefresh={this._refreshCountLoad}
              />
            }
          />
        )}
        <TabPager controller={this._tabController} pages={tabs} />
        {this._showsAddButton() && (
          <AddTicketButton
            offset={this._isFabOffset}
            onTap={() => void navigator.push(<ServiceCategoryPage />)}
            onDragRight={this._toggleFAB}
          />
        )}
        {this._hasDrawer() && (
          <HomeDrawer
            open={this._drawerOpen}
            isCurrent={this.route?.isCurrent ?? true}
            container={() => this._root}
            user={user}
            photo={this._photoUrl}
            entries={drawerEntries(user.role)}
            onEntry={this._openEntry}
            onPhotoTap={() => void navigator.push(<ProfilePage />)}
          />
        )}
        <AfterBuild build={this._rebuilds} run={this._afterBuild} />
      </Box>
    );
  }
}
