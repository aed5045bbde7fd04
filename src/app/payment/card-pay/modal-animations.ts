import { Injectable } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation } from '@ionic/core/components';

const DURATION_MS = 200;

/** The chooser's fade: the modal fades while the block inside it settles from a slight zoom. */
@Injectable()
export class ModalAnimations {
  constructor(private readonly animationCtrl: AnimationController) {}

  readonly modalOpacityEnterTransition = (baseEl: HTMLElement): Animation => this.build(baseEl, ['0', '1'], ['1.1', '1'], true);

  readonly modalOpacityLeavingTransition = (baseEl: HTMLElement): Animation => this.build(baseEl, ['1', '0'], ['1', '0.9'], false);

  private build(baseEl: HTMLElement, opacity: [string, string], scale: [string, string], enter: boolean): Animation {
    const wrapper = baseEl.shadowRoot?.querySelector('.modal-wrapper') ?? baseEl.querySelector('.modal-wrapper') ?? baseEl;
    const fade = this.animationCtrl
      .create()
      .addElement(wrapper)
      .beforeStyles({ opacity: '1' })
      .fromTo('opacity', opacity[0], opacity[1]);
    if (enter) {
      fade.fromTo('transform', 'translateY(0)', 'translateY(0)');
    }
    const parts = [fade];
    const block = baseEl.querySelector('.modal-animated-block');
    if (block) {
      parts.push(this.animationCtrl.create().addElement(block).fromTo('transform', `scale(${scale[0]})`, `scale(${scale[1]})`));
    }
    return this.animationCtrl.create().addElement(baseEl).duration(DURATION_MS).addAnimation(parts);
  }
}
