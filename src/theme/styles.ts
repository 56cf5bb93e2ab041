// Global styles, imported once by the start-up module.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '../ui/base.css';
import '../ui/ui.css';
import './app.css';
