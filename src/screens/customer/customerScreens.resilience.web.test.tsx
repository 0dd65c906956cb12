// The same screens on the web side, drawn by react-native-web into jsdom.
import './customerScreens.resilience.test';
