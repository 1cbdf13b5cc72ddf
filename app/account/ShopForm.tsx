import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { v1Keys } from '../../core/v1/cacheKeys';
import { FormInput } from '../../ui/form';
import { Btn, FormSection, Page, useUI } from '../../ui/kit';
import { useJob } from '../requests';
import { useSession } from '../session';
import { useShop } from '../shop';
import type { AccountServices } from './services';

export const SHOP_NAME_LIMIT = 160;

/** A shop name once trimmed: 1 to 160 characters. */
export function validShopName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length >= 1 && trimmed.length <= SHOP_NAME_LIMIT;
}

interface ShopFields {
  name: string;
}

/** How long a reloaded identity may take to reach the screen before the creation counts as failed. */
export const OWNED_SHOP_WAIT_MS = 3000;

/** The reload of the identity did not bring the new shop; trying again finds the same shop. */
export const SHOP_LIST_STALE = 'Owned shops not refreshed';

/**
 * Resolves true once the identity drawn here owns the shop, or once the screen is gone (the stack
 * restarted on the new shop by itself); false when neither happens in time. The session's reload
 * keeps the old identity when it fails, so a finished reload alone does not prove the shop is
 * listed, and a managed shop that is not listed cannot be selected.
 */
function useOwnedShopWatch(ownedIds: readonly string[]) {
  const state = useRef({
    ids: ownedIds,
    gone: false,
    listeners: new Set<() => void>(),
  });
  useLayoutEffect(() => {
    state.current.ids = ownedIds;
    for (const listener of [...state.current.listeners]) listener();
  });
  useEffect(() => {
    const watch = state.current;
    watch.gone = false;
    return () => {
      watch.gone = true;
      for (const listener of [...watch.listeners]) listener();
    };
  }, []);
  const ownsShop = useCallback(
    (shopId: string) =>
      new Promise<boolean>((resolve) => {
        const watch = state.current;
        const finish = (owned: boolean) => {
          watch.listeners.delete(check);
          clearTimeout(timer);
          resolve(owned);
        };
        const check = () => {
          if (watch.gone || watch.ids.includes(shopId)) finish(true);
        };
        const timer = setTimeout(() => finish(false), OWNED_SHOP_WAIT_MS);
        watch.listeners.add(check);
        check();
      }),
    [],
  );
  // Whether the screen is still drawn: the stack may have restarted on the new shop by itself.
  const present = useCallback(() => !state.current.gone, []);
  return { ownsShop, present };
}

/** Opens a bookshop of the account's own, then acts for it as its manager. */
export function createShopForm(services: Pick<AccountServices, 'newKey'>) {
  function ShopForm() {
    const { tr } = useUI();
    const navigation = useNavigation();
    const queryClient = useQueryClient();
    const { identity, refresh } = useSession();
    const { api, selectShop } = useShop();
    const job = useJob();
    // One key for every attempt of this screen: a retried creation finds the shop it made.
    const [requestKey] = useState(() => services.newKey());
    const form = useForm<ShopFields>({
      defaultValues: { name: '' },
      mode: 'onBlur',
      reValidateMode: 'onBlur',
    });
    const { ownsShop, present } = useOwnedShopWatch(
      (identity?.owned_shops ?? []).map((shop) => shop.id),
    );

    const create = async (values: ShopFields) => {
      const { name } = values;
      if (job.busy || !identity) return;
      const owner = identity.id;
      await job.run(async () => {
        // Through the unscoped client: a new shop belongs to no shop's scope.
        const created = await api.forShop(null).shops.create(name, requestKey);
        // The new shop must be among the owned ones before it can be selected as managed.
        await refresh();
        if (!(await ownsShop(created.shop_id))) throw new Error(SHOP_LIST_STALE);
        await queryClient.invalidateQueries({ queryKey: v1Keys.shops(owner) });
        // The stack may already have restarted (a first shop is selected by itself).
        if (present() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
        selectShop({
          id: created.shop_id,
          name: created.name,
          owner_profile_id: owner,
          can_manage: true,
        });
      });
    };

    return (
      <Page
        back
        title={tr('Create shop', 'دکان بنائیں')}
        footer={
          <Btn
            title={tr('Create shop', 'دکان بنائیں')}
            loading={job.busy}
            onPress={() => {
              if (!job.busy) void form.handleSubmit(create)();
            }}
          />
        }
      >
        <FormSection
          title={tr('Shop details', 'دکان کی تفصیل')}
          description={tr(
            'Next you will add pickup or delivery and a bank or wallet account. Readers can book once those are set.',
            'اس کے بعد وصولی یا ترسیل اور بینک یا والیٹ اکاؤنٹ شامل کریں۔ پھر قارئین بکنگ کر سکیں گے۔',
          )}
        >
          <FormInput
            control={form.control}
            name="name"
            rules={{
              validate: (value) =>
                validShopName(value) ||
                tr('Enter a shop name up to 160 characters.', '۱۶۰ حروف تک دکان کا نام لکھیں۔'),
            }}
            label={tr('Shop name', 'دکان کا نام')}
            placeholder={tr('e.g. Anarkali Books', 'مثلاً انارکلی بکس')}
            autoCapitalize="words"
            maxLength={SHOP_NAME_LIMIT}
          />
        </FormSection>
      </Page>
    );
  }
  return ShopForm;
}
