// The bundled type face: Roboto in the weights the screens use (regular, medium for
// buttons, semi-bold, bold, and bold italic for the drawer's company), Latin letters only.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-700-italic.css';
import { main } from './startup';

void main();
