// Importing the tracker defines its background task (Android).
import './expo_trip_tracker';
