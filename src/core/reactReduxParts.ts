/**
 * The parts of the store's React binding the app uses, and the only place that imports it. The
 * bundler cannot drop the unused rest of a package, so the bundle takes this module as a
 * pre-bundle that holds these exports alone (scripts/packageParts.js); naming each one here lets
 * the type check catch a part used elsewhere but missing from the list.
 */
export { Provider, useDispatch, useSelector, useStore } from 'react-redux';
