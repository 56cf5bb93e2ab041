// Every endpoint module of the stand-in, one import each.
import './wallet';
import './notifications';
