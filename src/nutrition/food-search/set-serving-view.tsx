/*
 * Asks for an amount and a unit and closes with a copy of the given food scaled to them. The
 * field's text stays in its controller and is turned into a number on saving; the unit is state,
 * chosen from the same table that scaleServing looks it up in. The button and the keyboard's
 * submit run the same save.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { appStore } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PageAppBar } from '../../widgets/page-app-bar';
import { SuperTextField } from '../../widgets/super-text-field';
import { useTextController } from '../../widgets/text-controller';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { numberOf } from '../models/manual-entry';
import type { MealItem } from '../models/meal-item';
import { scaleServing, servingUnits } from './serving';

/** How much of a food (given per 100 grams) was eaten; closes with the item for that amount. */
export function SetServingView({ mealItem }: { mealItem: MealItem }) {
  const page = usePage();
  const amount = useTextController();
  // Read once, when the view opens. The strict comparison means that a user without a metric
  // setting starts with ounces.
  const [unit, setUnit] = useState(() => (appStore().get(selectedUserNotifierProvider).metric === true ? 'g' : 'oz'));

  const save = () => {
    // A comma is a decimal point; an empty field or text that is no number saves nothing.
    const value = numberOf(amount.text);
    if (value === undefined || !Number.isFinite(value)) return;
    // For 2 oz the factor is 2 / 100 × 28.3495 = 0.56699, so 10 g of protein per 100 g becomes 5.7
    // g.
    page.close(scaleServing(mealItem, value, unit));
  };

  // The options are drawn from servingUnits, and both starting units are in it. This matters
  // because scaleServing throws for a unit it does not know.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="set-serving">
      <PageAppBar title="Set Serving Size" />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <VLXSafeArea>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', px: 2, pb: 3 }}>
              <SuperTextField
                controller={amount}
                autofocus
                keyboardType="decimal"
                textAlign="center"
                ariaLabel="Serving size"
                style={{ fontSize: 28 }}
                decoration={{ hintText: 'Enter serving size' }}
                onSubmitted={save}
                sx={{ flex: 1 }}
              />
              <TextField
                select
                label="Unit"
                value={unit}
                onChange={(event) => setUnit(event.target.value)}
                slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
                sx={{ width: 120 }}
              >
                {servingUnits.map((u) => (
                  <option key={u.value} value={u.value}>
                    {u.label}
                  </option>
                ))}
              </TextField>
            </Box>
            <BigRoundedButton text="Save" onPressed={save} />
          </VLXSafeArea>
        </Box>
      </Box>
    </Box>
  );
}
