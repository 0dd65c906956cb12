// The same cases on the web side, drawn by react-native-web into jsdom.
import './GDPasswordInput.test';
