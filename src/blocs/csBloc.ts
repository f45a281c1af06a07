import { globals } from '../utils/globals';

import { Bloc, HIDDEN_FAR_BELOW } from './bloc';

export abstract class CsEvent {
  // Keeps another holder's events from type-checking here.
  protected readonly holder = 'cs';
}
export class ShowCs extends CsEvent {}
export class HideCs extends CsEvent {}

function mapCsEvent(event: CsEvent): number | undefined {
  if (event instanceof ShowCs) return 0.0;
  if (event instanceof HideCs) return -globals.screenHeight;
  return undefined;
}

/** The contact panel's holder; its state is the panel's bottom offset (0 shown). */
export class CsBloc extends Bloc<CsEvent, number> {
  constructor() {
    super(HIDDEN_FAR_BELOW, mapCsEvent);
  }
}

export const csBloc = new CsBloc();
