// The main module: every module-level table is built and checked by the imports above the entry,
// which runs last.
import "./styles.css";
import "./menuScreens.css";
import "./ui/screens/managementScreens.css";
import "./ui/hud/hud.css";
import "./ui/screens/ranked/ranked.css";
import "./ui/screens/friends/friends.css";
import { installChunkImports } from "./render/chunkImports";
import { bootApp } from "./shell/pageEntry";

installChunkImports(globalThis);
void bootApp();
