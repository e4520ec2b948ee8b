/*
 * Checks, as plain text, how the build plugin takes the installed Ionic React module apart. The
 * source is read once and shared by the tests: readWrappers must find the definition and element
 * import of sample wrappers, and withoutRoutingElements must return the module without certain
 * element imports. Nothing is bundled or rendered here, so the expectations match source text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readWrappers, withoutRoutingElements } from './ionic_components_plugin';

// Read against the installed Ionic React, so an upgrade that changes its shape fails here.
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('Ionic components where used', () => {
  it.each([
    ['IonContent', undefined, "from '@ionic/core/components/ion-content.js'"],
    [
      'IonItem',
      'createRoutingComponent',
      "import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';",
    ],
    ['IonPopover', 'createInlineOverlayComponent', "from '@ionic/core/components/ion-popover.js';"],
    ['IonIcon', 'class', "from 'ionicons/components/ion-icon.js';"],
    ['IonBackButton', 'class', "from '@ionic/core/components/ion-back-button.js';"],
  ])('gives %s a module of its own, made by %s', (name, factory, elementImport) => {
    const wrapper = readWrappers(source).get(name);
    // IonContent expects undefined because wrappers made with plain createComponent carry no
    // factory.
    expect(wrapper?.factory).toBe(factory);
    expect(wrapper?.elementImport).toContain(elementImport);
    if (factory === 'class') {
      // Every statement that makes it, the class to its closing brace.
      expect(wrapper?.definition).toMatch(new RegExp(`^const ${name}Inner = /\\*@__PURE__\\*/ `));
      // IonIcon's class is followed by one more const, so its brace has a newline after it;
      // IonBackButton's class comes last, so its brace ends the definition.
      expect(wrapper?.definition).toMatch(/\n {4}}\n}\n|\n}$/);
    } else {
      expect(wrapper?.definition).toMatch(new RegExp(`^const ${name} = /\\*@__PURE__\\*/ `));
    }
  });

  it('leaves the router and tab elements out of Ionic React and exports the makers the wrappers need', () => {
    const out = withoutRoutingElements(source);
    for (const tag of ['ion-router-outlet', 'ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-back-button']) {
      expect(out).not.toContain(`@ionic/core/components/${tag}.js`);
    }
    expect(out).not.toContain('ionicons/components/ion-icon.js');
    expect(out).toContain('export { createRoutingComponent as __kestrova_createRoutingComponent');
    expect(out).toContain(
      "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
    );
  });

  it('stops when Ionic React no longer imports a router element the way it reads', () => {
    // Only the file extension changes, which is enough for the import pattern to miss. Had replace
    // found nothing, the source would stay intact, nothing would throw and this test would fail.
    const changed = source.replace(
      "'@ionic/core/components/ion-tabs.js';",
      "'@ionic/core/components/ion-tabs.mjs';",
    );
    expect(() => withoutRoutingElements(changed)).toThrow('ion-tabs');
  });
});
