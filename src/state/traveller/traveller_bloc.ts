/*
 * Turns traveller events into DAO writes, then reads all travellers back and publishes them.
 * Handlers wait for the write before the reload, so a failing write publishes nothing and its
 * error goes to the reporter given at construction. An empty store has a state of its own.
 */
import type { TravellerDao } from '../../data/dao/traveller_dao';
import type { Analytics } from '../../platform/analytics';
import { Bloc, type Emitter } from '../bloc';
import {
  AddTravellers,
  EditTraveller,
  LoadTravellers,
  RemoveTraveller,
  SelectTraveller,
  type TravellerEvent,
} from './traveller_event';
import {
  LoadedTravellersState,
  LoadingTravellersState,
  NoTravellersState,
  type TravellerState,
} from './traveller_state';

/** Owns the travellers. Removing one is for real; its expenses lose the reference. */
export class TravellerBloc extends Bloc<TravellerEvent, TravellerState> {
  constructor(
    private readonly travellerDao: TravellerDao,
    private readonly analytics: Analytics,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingTravellersState(), reportError);

    this.on(LoadTravellers, async (_event, emit) => {
      await this.load(emit);
    });
    this.on(AddTravellers, async ({ traveller }, emit) => {
      this.analytics.logEvent('traveller_add');
      await this.travellerDao.insertTraveller(traveller);
      await this.load(emit);
    });
    this.on(EditTraveller, async ({ traveller }, emit) => {
      this.analytics.logEvent('traveller_edit');
      await this.travellerDao.editTraveller(traveller);
      await this.load(emit);
    });
    this.on(RemoveTraveller, async ({ traveller }, emit) => {
      // Recorded before the store is touched, so a removal that fails is still in the log.
      this.analytics.logEvent('traveller_delete');
      await this.travellerDao.removeTraveller(traveller);
      await this.load(emit);
    });
    // Changes the primary traveller without logging an analytics event.
    this.on(SelectTraveller, async ({ traveller }, emit) => {
      await this.travellerDao.selectTraveller(traveller);
      await this.load(emit);
    });
  }

  /**
   * Chooses the state by the number of rows: none gives `NoTravellersState`, one or more the
   * loaded list. A loaded state from here therefore holds at least one traveller.
   */
  private async load(emit: Emitter<TravellerState>): Promise<void> {
    const travellers = await this.travellerDao.getAllTravellers();
    emit(travellers.length === 0 ? new NoTravellersState() : new LoadedTravellersState(travellers));
  }
}
