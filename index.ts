// The app's entry: start-up first, then the router, which renders the root layout.
import '@/main/startEarly';
import 'expo-router/entry';
