// The app's entry: the start address is settled before the router reads it, then expo-router
// starts as usual. Imports run in this order.
import './core/router/direccion-de-inicio';
import 'expo-router/entry';
