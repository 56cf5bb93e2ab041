// Every endpoint module of the stand-in, one import each.
import './wallet';
import './notifications';
import './bet';
import './home';
import './auth';
import './shell';
import './market_info';
