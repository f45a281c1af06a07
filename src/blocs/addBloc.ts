import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';

import { Bloc, HIDDEN_FAR_BELOW } from './bloc';

export abstract class AddEvent {
  // Keeps another holder's events from type-checking here.
  protected readonly holder = 'add';
}

export class ShowAdd extends AddEvent {
  constructor(readonly podInfo: JsonMap) {
    super();
  }
}

export class HideAdd extends AddEvent {}

/** value: the layer's bottom offset (0 shown); podInfo: the blend and its preselected options. */
export type AddState = { value: number; podInfo: JsonMap };

function mapAddEvent(event: AddEvent): AddState | undefined {
  if (event instanceof ShowAdd) {
    const state = { value: 0.0, podInfo: event.podInfo };
    log('AddBloc', state);
    return state;
  }
  if (event instanceof HideAdd) return { value: -globals.screenHeight, podInfo: { pod_name: '' } };
  return undefined;
}

export class AddBloc extends Bloc<AddEvent, AddState> {
  constructor() {
    super({ value: HIDDEN_FAR_BELOW, podInfo: { pod_name: '' } }, mapAddEvent);
  }
}

/** The add-to-cart popup's holder. */
export const addBloc = new AddBloc();
