import { MessengerController } from '../../kit/messenger/messenger_controller';

// The root snack-bar messenger, for services that show messages without a screen of their own.
export const scaffoldMessengerKey = new MessengerController();
