// Loaded with the first guided tour: driver.js and its style sheets stay out of the page's first load.
import 'driver.js/dist/driver.css';
import './tour.css';

export { driver } from 'driver.js';
