import type { ExpenseDao } from '../../data/dao/expense_dao';
import type { TripDao } from '../../data/dao/trip_dao';
import { toggleSelection, type Trip } from '../../data/model';
import type { Analytics } from '../../platform/analytics';
import type { Preferences } from '../../platform/preferences';
import { Bloc, type Emitter } from '../bloc';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { _handleError } from '../handle_error';
import {
  AddTripEvent,
  DeleteTripEvent,
  EditTripEvent,
  FilterTripsEvent,
  LoadTripsEvent,
  SelectTripEvent,
  type TripEvent,
} from './trip_event';
import { EmptyTripsState, LoadedTripsState, LoadingTripsState, type TripState } from './trip_state';

/**
 * Owns the list of trips and the choice of the selected trip, which is stored as the `selected`
 * flag of the trip records; this is the only writer of that flag. Every change ends with a reload
 * under the search in force.
 */
export class TripBloc extends Bloc<TripEvent, TripState> {
  private selecting: Promise<void> = Promise.resolve();

  constructor(
    private readonly tripDao: TripDao,
    private readonly expenseDao: ExpenseDao,
    private readonly preferences: Preferences,
    private readonly analytics: Analytics,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingTripsState(), reportError);

    this.on(LoadTripsEvent, async (_event, emit) => {
      await this._loadAllTrips(emit);
    });
    this.on(AddTripEvent, async ({ trip }, emit) => {
      this.logTripEvent('trip_add', trip);
      const id = await this.tripDao.addTrip(trip);
      await this._selectTrip(trip.copyWith({ id }));
      await this._loadAllTrips(emit, { query: this.currentQuery });
    });
    this.on(EditTripEvent, async ({ trip }, emit) => {
      this.logTripEvent('trip_edit', trip);
      await this.tripDao.editTrip(trip);
      await this._loadAllTrips(emit, { query: this.currentQuery });
    });
    this.on(DeleteTripEvent, async ({ trip }, emit) => {
      this.logTripEvent('trip_delete', trip);
      await this.tripDao.deleteTrip(trip);
      await this.expenseDao.deleteExpensesForTrip(trip.id);
      await this._loadAllTrips(emit, { query: this.currentQuery });
    });
    this.on(SelectTripEvent, async ({ trip }, emit) => {
      await this._selectTrip(trip);
      await this._loadAllTrips(emit, { query: this.currentQuery });
    });
    this.on(FilterTripsEvent, async ({ query }, emit) => {
      await this._loadAllTrips(emit, { query });
    });
  }

  /** The search of the published trips; the empty text while none are published. */
  get currentQuery(): string {
    const state = this.state;
    return state instanceof LoadedTripsState ? state.query : '';
  }

  /** Writes the error with its stack to the developer log, then reports it as usual. */
  protected override onError(error: unknown): void {
    console.error(String(error), error instanceof Error ? error.stack : undefined);
    super.onError(error);
  }

  private async _loadAllTrips(
    emit: Emitter<TripState>,
    { query = '' }: { query?: string } = {},
  ): Promise<void> {
    const trips = await this.tripDao.loadTrips({ query });
    // The selected trip is the stored one whatever the search shows: the home screen and the
    // expenses follow it, and a search that leaves it out must not unselect it for them.
    const selectedTrip =
      trips.find((trip) => trip.selected) ??
      (query === '' ? undefined : await this.tripDao.getSelected());
    if (trips.length === 0 && selectedTrip === undefined) {
      emit(new EmptyTripsState());
      return;
    }
    const homeCurrency = this.preferences.getString(KEY_HOME_CURRENCY) ?? '';
    emit(new LoadedTripsState(trips, selectedTrip, homeCurrency, query));
  }

  /**
   * Clears the stored selection first, then sets it on `trip`: two separate writes. Selections
   * run one after the other, so that two in flight cannot both read the old selection and leave
   * two trips selected.
   */
  private _selectTrip(trip: Trip): Promise<void> {
    if (trip.selected) return Promise.resolve();
    const selecting = this.selecting.then(() => this.moveSelection(trip));
    // The caller receives the failure through `selecting`; the queue only waits for its turn.
    this.selecting = selecting.catch(() => undefined);
    return selecting;
  }

  private async moveSelection(trip: Trip): Promise<void> {
    try {
      const selected = await this.tripDao.getSelected();
      if (selected !== undefined) await this.tripDao.editTrip(toggleSelection(selected));
      await this.tripDao.editTrip(toggleSelection(trip));
    } catch (error: unknown) {
      _handleError(error);
    }
  }

  private logTripEvent(name: 'trip_add' | 'trip_edit' | 'trip_delete', trip: Trip): void {
    this.analytics.logEvent(name, { country: trip.countryCode ?? null });
  }
}
