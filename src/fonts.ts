// Bundled fonts (only the weights the theme uses), so both scripts render offline.
import './fonts.css';
