// The customer picker of a new ticket: returns the chosen client's id, or "addNewCompany".
import { useScreen } from '../core/screen/ScreenState';
import { _ListPickerState } from './list_picker/ListPicker';
import { PICKERS, type Client } from './list_picker/configs';

export interface ClientSelectionPageProps {
  clients: readonly Client[];
}

export function ClientSelectionPage(props: ClientSelectionPageProps) {
  return useScreen(_ClientSelectionPageState, props);
}

class _ClientSelectionPageState extends _ListPickerState<ClientSelectionPageProps, Client> {
  readonly config = PICKERS.ClientSelectionPage;
  entries(): readonly Client[] {
    return this.widget.clients;
  }
}
