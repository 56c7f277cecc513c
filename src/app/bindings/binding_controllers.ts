import { ChatController, chatTag } from '../../controllers/current_trip/chat_controller';
import { TripChat } from '../../controllers/current_trip/trip_chat_release';
import { AblyController } from '../../controllers/ably_controller';
import { AuthController } from '../../controllers/auth/auth_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { MapLineController } from '../../controllers/map/map_line_controller';
import { ProfileController } from '../../controllers/profile/profile_controller';
import { ActiveStatusController } from '../../controllers/status_controller';
import { Registry } from '../../core/framework/registry';

/** The initial binding: the controllers that live for the whole run, created once, in order. */
export const BindingControllers = {
  dependencies(): void {
    // Each is registered (and initialised) before the next one is constructed.
    Registry.register(new AuthController(), { permanent: true });
    Registry.register(new AblyController(), { permanent: true });
    Registry.register(new ProfileController(), { permanent: true });
    Registry.register(new ActiveStatusController(), { permanent: true });
    Registry.register(new HomeController(), { permanent: true });
    Registry.register(new MapLineController({ enableLiveTracking: true }), { permanent: true });
    // A closing trip releases its chat unless the chat page is still open.
    TripChat.install((requestId, chatPageOpen) => {
      if (!chatPageOpen) Registry.remove(ChatController, chatTag(requestId));
    });
  },
};
