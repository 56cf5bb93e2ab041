// Every endpoint module of the stand-in, one import each.
import './wallet.ts';
import './notifications.ts';
import './bet.ts';
import './home.ts';
import './auth.ts';
import './shell.ts';
import './market_info.ts';
import './histories.ts';
import './deposits.ts';
import './bid_history.ts';
import './chat.ts';
import './withdraw.ts';
