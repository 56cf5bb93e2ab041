import { makeAutoObservable } from 'mobx';

/** The home shell's controller: the current tab and the stored user fields. */
export class HomeScreenController {
  currentTab = 0;
  whatsapp = '';
  name = '';
  userId = '';
  wallet = '';

  constructor() {
    makeAutoObservable(this);
  }
}
