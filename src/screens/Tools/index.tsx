// The tools corner: the list of tools, and each tool under a bar titled with its name.
import type { ComponentType } from 'react';
import { playEffect } from '../../audio/effects';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { TOOLS, toolById, type ToolId } from './tools';
import { Board } from './Board';
import { Builder } from './Builder';
import { Cards } from './Cards';
import { Coloring } from './Coloring';
import { Dictation } from './Dictation';
import { Sounds } from './Sounds';
import { TextReader } from './TextReader';
import { Wheel } from './Wheel';
import './tools.css';
import { useGreeting } from '../../shell/kit/useCue';
import { TOOL_SAY, TOOLS_SAY } from './spoken';

/**
 * The Record type demands an entry for every ToolId, so a new tool without a component fails the
 * type check. The components are rendered without props.
 */
const BODIES: Record<ToolId, ComponentType> = {
  sounds: Sounds,
  builder: Builder,
  board: Board,
  coloring: Coloring,
  cards: Cards,
  wheel: Wheel,
  tts: TextReader,
  dictation: Dictation,
};

function ToolList() {
  useGreeting('tools', TOOLS_SAY);
  return (
    <main className="screen tools-screen">
      <TopBar title="أدواتي التعليمية" />
      <PromptBubble text="اختر أداة!" />
      <div className="tools-grid">
        {TOOLS.map((t, n) => (
          <button
            key={t.id}
            type="button"
            className="tool-tile"
            style={{ background: t.color }}
            aria-label={t.name}
            onClick={() => {
              playEffect('pop');
              navigate('/tools/' + t.id);
            }}
          >
            <EmojiPicture e={t.ic} size={78} float delay={n * 0.3} />
            <span className="tool-tile-name label-plate">{t.name}</span>
          </button>
        ))}
      </div>
    </main>
  );
}

/**
 * The list's buttons navigate to '/tools/' plus an id, and that id is read back here. A missing or
 * unknown id falls back to the list.
 */
export default function Tools({ route }: ScreenProps) {
  const tool = toolById(route.parts[1]);
  return tool ? <ToolScreen id={tool.id} name={tool.name} /> : <ToolList />;
}

/**
 * Moving straight from one tool to another can keep this component mounted, but Body becomes a
 * different component type, so React drops the old tool's state and starts the new one fresh.
 */
function ToolScreen({ id, name }: { id: ToolId; name: string }) {
  // The prefix gives each tool a greeting key of its own, apart from the list's 'tools'. The
  // builder, the text reader and dictation have no line in TOOL_SAY, so undefined is passed for
  // them.
  useGreeting('tool:' + id, TOOL_SAY[id]);
  const tool = { id, name };
  // The capital letter matters: JSX would take a lowercase name for an HTML element.
  const Body = BODIES[tool.id];
  return (
    <main className={`screen tools-screen tool-${tool.id}`}>
      <TopBar title={tool.name} />
      <Body />
    </main>
  );
}
