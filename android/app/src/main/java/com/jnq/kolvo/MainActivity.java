package com.jnq.kolvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
