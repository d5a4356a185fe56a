// Root registration: Expo's "main" plus the app's own names, all starting the same root.
import { AppRegistry } from "react-native";
import { registerRootComponent } from "expo";
import appJson from "./app.json";
import App from "./src/ui/App";

registerRootComponent(App);
for (const name of new Set([appJson.name, "Kelvorina", "Pamiro"])) {
  AppRegistry.registerComponent(name, () => App);
}
